// Small checks on values of unknown shape, as they come from the portal, the store or the device.
import { isHttpAnswer } from './http';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, number or truth value as text; null for anything else (an object, an array, null). */
export function scalarText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}

/** A failure as one short, secret-free log text: the error's message or the answer's status. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isHttpAnswer(error)) return `status ${error.status}`;
  if (error === null) return 'absent value';
  // Plugins reject with plain records that carry a message, not always with an Error.
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return scalarText(error) ?? 'failure without a message';
}
