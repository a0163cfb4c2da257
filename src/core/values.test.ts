/*
 * Checks the log text that failureMessage derives from values of unknown shape: errors, answers,
 * plain records and scalars.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage } from './values';

describe('failureMessage', () => {
  // The order of checks matters: an answer record gives its status. A message that is not text is
  // never printed; the fixed fallback text stands in for it.
  it.each<[string, unknown, string]>([
    ['an Error', new Error('disk full'), 'disk full'],
    ['an answer record', { status: 503, statusText: 'x', headers: {}, config: { method: 'GET', url: 'u' } }, 'status 503'],
    ['null', null, 'absent value'],
    ['a plugin record with a message', { code: 'OS-PLUG-1', message: 'no such table' }, 'no such table'],
    ['a text', 'closed', 'closed'],
    ['a number', 7, '7'],
    ['a record without a message', { code: 'E1' }, 'failure without a message'],
    ['a record whose message is no text', { message: { text: 'x' } }, 'failure without a message'],
  ])('%s', (_what, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});
