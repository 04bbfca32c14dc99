/*
 * Sends a support or bug report in two steps: the screenshot goes first as a multipart form, and
 * the upload id it yields is then carried in screenshot_upload_id of the JSON request. Both calls
 * share one base path, and a screenshot that fails the type or size check is rejected before
 * anything is sent.
 */
import { ApiError } from '@/core/http/apiError';
import { apiFailure } from '@/core/http/apiFailure';
import { apiUrl } from '@/core/http/apiUrl';
import { request } from '@/core/http/request';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { settingsStrings } from '@/i18n/catalogue';
import { files } from '@/platform/files';

import type { SupportRequest } from './supportRequestBody';
import {
  isScreenshotType,
  MAX_SCREENSHOT_BYTES,
  type SupportScreenshot,
} from './supportScreenshot';

const BUG_REPORTS_PATH = '/api/bug-reports';

/** Uploads the screenshot; resolves to the upload id the request refers to. */
export async function uploadBugReportScreenshot(screenshot: SupportScreenshot): Promise<string> {
  if (!isScreenshotType(screenshot.mimeType.toLowerCase())) {
    throw new ApiError(settingsStrings.screenshotUnsupportedType, 415);
  }
  // An unknown size passes this check; a known one may be exactly 5,242,880 bytes.
  if (screenshot.size !== undefined && screenshot.size > MAX_SCREENSHOT_BYTES) {
    throw new ApiError(settingsStrings.screenshotTooLarge, 413);
  }
  const form = new FormData();
  await files.appendToForm(form, 'file', {
    name: screenshot.name,
    type: screenshot.mimeType,
    bytes: () => files.readBytes(screenshot.uri),
  });
  // The "/screenshot" ending gives the request the upload deadline.
  const response = await authorizedFetch(apiUrl(`${BUG_REPORTS_PATH}/screenshot`), {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: form,
  });
  if (!response.ok) throw await apiFailure(response);
  // A body that is not JSON becomes null, so it ends in the 502 below rather than in a parse
  // error.
  const reply: unknown = await response.json().catch(() => null);
  const id =
    typeof reply === 'object' && reply !== null
      ? (reply as { upload_id?: unknown }).upload_id
      : null;
  // A numeric id such as 7, or an empty one, counts as a failed upload even though the status was
  // a success.
  if (typeof id !== 'string' || id === '') {
    throw new ApiError(settingsStrings.screenshotUploadFailed, 502);
  }
  return id;
}

export function createSupportRequest(body: SupportRequest): Promise<unknown> {
  return request(BUG_REPORTS_PATH, { method: 'POST', body: JSON.stringify(body) });
}
