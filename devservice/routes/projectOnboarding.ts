import type { DevContext } from '../context';
import { sendJson } from '../http';
import { requireAccessGrant } from '../tokens';
import { findProject } from './projectRecords';

const INTRODUCTION_VERSION = 'projects-introduction-v1';

/** What the three introduction endpoints answer; replies are any JSON, for the client's checks. */
export interface DevOnboardingState {
  /** The reply of the enrolment read. */
  enrollment: unknown;
  /** The reply of the enrol call; by default the account becomes enrolled. */
  enrollReply: unknown;
  /** Progress replies, one per read, oldest first; past the last, the stand-in's own. */
  progress: unknown[];
}

export function createOnboardingState(): DevOnboardingState {
  return {
    enrollment: {
      status: 'eligible',
      enrollment_status: 'not_enrolled',
      version: INTRODUCTION_VERSION,
    },
    enrollReply: null,
    progress: [],
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Completed just now, with the context the project gives its chats. */
function ownProgress(project: Record<string, unknown> | undefined) {
  const instructions = typeof project?.instructions === 'string' && project.instructions !== '';
  const documents = Array.isArray(project?.upload_ids) && project.upload_ids.length > 0;
  const now = new Date().toISOString();
  return {
    status: 'completed',
    context_kind:
      instructions && documents
        ? 'both'
        : instructions
          ? 'instructions'
          : documents
            ? 'documents'
            : 'none',
    completed_at: now,
    checked_at: now,
  };
}

export function registerProjectOnboardingRoutes(context: DevContext): void {
  const { router } = context;
  const state = () => context.state.projectSpace.onboarding;

  router.add('GET', '/api/projects/onboarding', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    sendJson(res, 200, state().enrollment);
  });

  router.add('POST', '/api/projects/onboarding/enroll', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const current = state();
    if (current.enrollReply !== null) return sendJson(res, 200, current.enrollReply);
    const enrolled = {
      ...(isRecord(current.enrollment) ? current.enrollment : { status: 'eligible' }),
      enrollment_status: 'enrolled',
      version: INTRODUCTION_VERSION,
    };
    current.enrollment = enrolled;
    sendJson(res, 200, enrolled);
  });

  router.add('GET', '/api/projects/:id/onboarding-progress', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const scripted = state().progress.shift();
    const reply = scripted ?? ownProgress(findProject(context.state.projects, req.params.id ?? ''));
    sendJson(res, 200, reply);
  });

  // Test control: replaces the parts given ({enrollment, enrollReply, progress}).
  router.add('POST', '/__dev/projects/onboarding', (req, res) => {
    const body = isRecord(req.json) ? req.json : {};
    const current = state();
    if ('enrollment' in body) current.enrollment = body.enrollment;
    if ('enrollReply' in body) current.enrollReply = body.enrollReply ?? null;
    if (Array.isArray(body.progress)) current.progress = [...body.progress];
    sendJson(res, 200, { scripted: true });
  });
}
