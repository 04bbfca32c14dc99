/*
 * Asks the service whether the user is eligible and enrolled for the Projects introduction, enrols
 * the user, and reads how far a given run has come. The request functions pass their replies as
 * `unknown` through a parser that throws on a bad value, so callers get a typed result or a
 * rejected promise. The caller's signal goes along with each request.
 */
import { request } from '@/core/http/request';

import { isRecord } from './project';

/**
 * Sent when enrolling and compared with the version in a reply, so a change here affects both.
 */
export const PROJECTS_INTRODUCTION_VERSION = 'projects-introduction-v1';

export interface ProjectEnrollment {
  status: 'eligible' | 'ineligible' | 'consumed' | 'unknown';
  enrollment_status: 'enrolled' | 'not_enrolled' | 'unknown';
}

export type ProjectContextKind = 'none' | 'instructions' | 'documents' | 'both';

export interface ProjectProgress {
  status: 'unobserved' | 'pending' | 'completed' | 'failed' | 'cancelled';
  context_kind: ProjectContextKind;
  completed_at: string | null;
  checked_at: string | null;
}

export interface ProjectRun {
  projectId: string;
  conversationId: string;
  runId: string;
}

/**
 * The parsers check against these lists at run time, so they have to match the unions above: a
 * value added only to the union would still be refused.
 */
const ELIGIBILITY = ['eligible', 'ineligible', 'consumed', 'unknown'] as const;
const ENROLLMENT = ['enrolled', 'not_enrolled', 'unknown'] as const;
const PROGRESS = ['unobserved', 'pending', 'completed', 'failed', 'cancelled'] as const;
const CONTEXT_KINDS = ['none', 'instructions', 'documents', 'both'] as const;
// A time the service wrote with its zone: "Z" or a numeric offset such as "+03:00".
const ZONED_TIME = /(?:Z|[+-]\d{2}:\d{2})$/;

const isOneOf = <T extends string>(allowed: readonly T[], value: unknown): value is T =>
  allowed.some((entry) => entry === value);

function observationRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error('Invalid Project observation response');
  return value;
}

/** Strict: a reply outside the allowed values is an error, never a default. */
export function parseProjectEnrollment(value: unknown): ProjectEnrollment {
  const record = observationRecord(value);
  // A reply may leave the version out, but one that carries another version, or null, is refused.
  if (record.version !== undefined && record.version !== PROJECTS_INTRODUCTION_VERSION) {
    throw new Error('Unsupported Project introduction version');
  }
  if (!isOneOf(ELIGIBILITY, record.status)) throw new Error('Invalid Project eligibility status');
  const enrollment = record.enrollment_status;
  if (enrollment !== undefined && !isOneOf(ENROLLMENT, enrollment)) {
    throw new Error('Invalid Project enrollment status');
  }
  // A missing enrolment status becomes `unknown`; an unrecognised one has thrown above.
  return { status: record.status, enrollment_status: enrollment ?? 'unknown' };
}

function observationTime(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // A time without a zone would parse as local time, so the pattern refuses it. The pattern looks
  // only at the end, so a thirteenth month followed by `Z` passes it and is caught by
  // `Date.parse`.
  if (typeof value !== 'string' || !ZONED_TIME.test(value) || !Number.isFinite(Date.parse(value))) {
    throw new Error('Invalid Project observation timestamp');
  }
  return value;
}

export function parseProjectProgress(value: unknown): ProjectProgress {
  const record = observationRecord(value);
  if (!isOneOf(PROGRESS, record.status)) throw new Error('Invalid Project progress status');
  if (!isOneOf(CONTEXT_KINDS, record.context_kind)) throw new Error('Invalid Project context kind');
  return {
    status: record.status,
    context_kind: record.context_kind,
    completed_at: observationTime(record.completed_at),
    checked_at: observationTime(record.checked_at),
  };
}

export async function getProjectEnrollment(signal: AbortSignal): Promise<ProjectEnrollment> {
  return parseProjectEnrollment(await request<unknown>('/api/projects/onboarding', { signal }));
}

export async function enrollProjectAdoption(signal: AbortSignal): Promise<ProjectEnrollment> {
  return parseProjectEnrollment(
    await request<unknown>('/api/projects/onboarding/enroll', {
      method: 'POST',
      body: JSON.stringify({ version: PROJECTS_INTRODUCTION_VERSION }),
      signal,
    }),
  );
}

export async function getProjectAdoptionProgress(
  run: ProjectRun,
  signal: AbortSignal,
): Promise<ProjectProgress> {
  // `URLSearchParams` escapes the query values itself; the project id sits in the path and needs
  // `encodeURIComponent`, or a slash in it would split the segment.
  const query = new URLSearchParams({ conversation_id: run.conversationId, run_id: run.runId });
  const path = `/api/projects/${encodeURIComponent(run.projectId)}/onboarding-progress?${query}`;
  return parseProjectProgress(await request<unknown>(path, { signal }));
}
