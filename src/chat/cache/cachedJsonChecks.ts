import { isJsonObject } from '@/core/json/jsonFields';

// Stored JSON is trusted for nothing: each reader states what its value must look like.
export type Check = (value: unknown) => boolean;

export const isText: Check = (value) => typeof value === 'string';
export const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
export const isInteger: Check = (value) => Number.isInteger(value);
export const isBoolean: Check = (value) => typeof value === 'boolean';

/** Absent (the key is missing) or passing `check`; a JSON null is not absent. */
export const absentOr =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

export const nullOr =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

export const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (value) =>
    allowed.includes(value);

export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

/** An object whose named fields all pass; other fields are kept as they are. */
export const shaped =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isJsonObject(value) && Object.entries(fields).every(([key, check]) => check(value[key]));

export const isObject: Check = isJsonObject;
