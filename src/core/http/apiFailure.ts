import { strings } from '@/i18n/catalogue';

import { ApiError } from './apiError';
import { parseProblemDetails } from './problemDetails';

// A plain-text body shorter than this is kept as the detail; longer ones are likely HTML pages.
const PLAIN_DETAIL_LIMIT = 180;

function parsedBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text.length < PLAIN_DETAIL_LIMIT ? { detail: text } : null;
  }
}

/** The `ApiError` of a failed reply, for the caller to throw. */
export async function apiFailure(response: Response): Promise<ApiError> {
  // A body that can no longer be read (the caller's signal ended it) still leaves the status.
  const text = await response.text().catch(() => '');
  const problem = parseProblemDetails(parsedBody(text), response.status);
  const message = response.status === 401 ? strings.sessionExpired : strings.somethingWentWrong;
  return new ApiError(message, response.status, problem.detail, problem.code, problem);
}
