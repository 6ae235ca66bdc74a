/**
 * Small typed checks for what the app reads while it starts (settings, saved records on the device). They stay
 * out of the schema library so the first screen does not have to load it; everything else validates with zod.
 */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isString = (value: unknown): value is string => typeof value === 'string';

/** A string of at least one character (spaces count, as in a schema's `min(1)`). */
export const isFilledString = (value: unknown): value is string => isString(value) && value.length > 0;

/** A finite number: what JSON can hold. */
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function isArrayOf<T>(value: unknown, item: (v: unknown) => v is T): value is T[] {
  return Array.isArray(value) && value.every((v) => item(v));
}

/** The e-mail address pattern of the schema library, so both accept the same addresses. */
const EMAIL =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

export const isEmailAddress = (value: string): boolean => EMAIL.test(value);

/**
 * `value` as an absolute address, or null when it does not parse. Tabs and line breaks are taken out, as the
 * address parser itself ignores them.
 */
export function asUrl(value: string): string | null {
  try {
    new URL(value);
  } catch {
    return null;
  }
  return value.replace(/[\t\n\r]/g, '');
}
