/*
 * Checks isEdgeToEdge on both sides of its threshold of 35; a missing or textual level, or another
 * platform, gives false.
 */
import { describe, expect, it } from 'vitest';
import { isEdgeToEdge } from './statusBar';

describe('isEdgeToEdge', () => {
  it.each([
    ['android', 36, true],
    ['android', 35, true],
    ['android', 34, false],
    ['android', undefined, false],
    ['android', '35', false],
    ['ios', 36, false],
  ] as const)('%s at API level %s: %s', (platform, level, expected) => {
    expect(isEdgeToEdge(platform, level)).toBe(expected);
  });
});
