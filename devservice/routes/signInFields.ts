/*
 * Narrows an untyped JSON value to a plain object and takes required, non-empty strings from it,
 * answering 400 when one is absent.
 */
import type { ServerResponse } from 'node:http';

import { sendProblem } from '../http';

export type Body = Record<string, unknown>;

export const record = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

export const text = (body: Body, key: string): string | null => {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The named texts of a body, or null after answering 400 for the missing ones. */
export function requireFields(res: ServerResponse, body: Body, keys: string[]): string[] | null {
  // Results keep the order of `keys`, so callers read them by position; an empty string counts as
  // missing.
  const values = keys.map((key) => text(body, key));
  if (values.every((value): value is string => value !== null)) return values;
  sendProblem(res, 400, `Required: ${keys.join(', ')}.`, { code: 'error.api.validation.required' });
  return null;
}
