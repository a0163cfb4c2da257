// Small checks on values of unknown shape, as they come from the portal, the store or the device.
import { isHttpAnswer } from './http';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failure as one short, secret-free log text: the error's message or the answer's status. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isHttpAnswer(error)) return `status ${error.status}`;
  if (error === null) return 'absent value';
  return String(error);
}
