/*
 * Accepts bug reports and screenshot uploads, and records them in memory per dev state so that
 * tests can read them back. Reports are kept as sent, while a screenshot leaves only its name,
 * type and size. The two public routes demand an access grant before looking at the body; the
 * control routes do not.
 */
import type { DevContext } from '../context';
import { sendJson, sendProblem } from '../http';
import { multipartParts } from '../multipart';
import type { DevState } from '../state';
import { requireAccessGrant } from '../tokens';

/**
 * This is 5,242,880 bytes. A file of exactly that size passes, since only larger ones are refused.
 */
const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;
const SCREENSHOT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

export interface DevScreenshotUpload {
  uploadId: string;
  fileName: string;
  type: string;
  bytes: number;
}

interface DevBugReportState {
  /** Every request body received, oldest first. */
  reports: unknown[];
  /**
   * Holds accepted uploads only; one refused with 422, 415 or 413 leaves no entry.
   */
  uploads: DevScreenshotUpload[];
  /** Raw replies for the next uploads, each used once. */
  uploadReplies: unknown[];
}

const states = new WeakMap<DevState, DevBugReportState>();

export function bugReportStateOf(state: DevState): DevBugReportState {
  let found = states.get(state);
  if (!found) {
    found = { reports: [], uploads: [], uploadReplies: [] };
    states.set(state, found);
  }
  return found;
}

export function registerBugReportRoutes(context: DevContext): void {
  const { router } = context;
  // A function, so each request looks up the state current at that moment; a value taken here
  // would stay tied to the state at registration.
  const store = () => bugReportStateOf(context.state);

  router.add('POST', '/api/bug-reports', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    // typeof also reports "object" for null and arrays, so both are ruled out separately.
    if (typeof req.json !== 'object' || req.json === null || Array.isArray(req.json)) {
      sendProblem(res, 422, 'A bug report is a JSON object.');
      return;
    }
    store().reports.push(req.json);
    sendJson(res, 201, { id: `report-${store().reports.length}`, status: 'received' });
  });

  router.add('POST', '/api/bug-reports/screenshot', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const file = multipartParts(req).find((part) => part.name === 'file');
    if (!file) {
      sendProblem(res, 422, 'The upload needs a "file" part.');
      return;
    }
    // Lower-cased to match the set, so "IMAGE/PNG" is accepted; a part without a content type gets
    // 415.
    const type = (file.contentType ?? '').toLowerCase();
    if (!SCREENSHOT_TYPES.has(type)) {
      sendProblem(res, 415, 'A screenshot is a PNG, JPEG or WebP image.');
      return;
    }
    if (file.data.length > MAX_SCREENSHOT_BYTES) {
      sendProblem(res, 413, 'A screenshot is at most 5 MiB.');
      return;
    }
    // Taken after the checks, so a refused upload does not use up a scripted reply.
    const scripted = store().uploadReplies.shift();
    // Computed before the push, hence the plus one: the first upload is upload-1.
    const uploadId = `upload-${store().uploads.length + 1}`;
    store().uploads.push({
      uploadId,
      fileName: file.fileName ?? '',
      type,
      bytes: file.data.length,
    });
    // A scripted reply changes only the answer, as the upload is already recorded. Undefined means
    // none was queued, while a scripted null is sent.
    sendJson(res, 200, scripted === undefined ? { upload_id: uploadId } : scripted);
  });

  // Test controls: what arrived, and a raw reply for the next upload.
  router.add('GET', '/__dev/bug-reports', (_req, res) =>
    sendJson(res, 200, { reports: store().reports, uploads: store().uploads }),
  );
  router.add('POST', '/__dev/bug-reports/upload-reply', (req, res) => {
    // An absent body is queued as null, because undefined would look like an empty queue when
    // taken out.
    store().uploadReplies.push(req.json ?? null);
    sendJson(res, 200, { scripted: true });
  });
}
