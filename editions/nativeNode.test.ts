/*
 * Checks the version gate of the native build at both sides of major 22, including the text shown
 * on refusal.
 */
import { describe, expect, it } from 'vitest';
import { nativeNodeRefusal } from './nativeNode';

describe('nativeNodeRefusal', () => {
  it.each(['v22.0.0', 'v22.24.0', 'v24.1.0', 'v25.0.0-pre'])('lets %s run the native build', (version) => {
    expect(nativeNodeRefusal(version)).toBeNull();
  });

  // "garbage" has no major number to read, so it is refused like an old version.
  it.each(['v20.19.0', 'v20.20.2', 'v21.7.3', 'v18.20.0', 'garbage'])('refuses %s, naming the need and the way out', (version) => {
    const refusal = nativeNodeRefusal(version);
    expect(refusal).toContain('needs Node 22 or later');
    expect(refusal).toContain(version);
    expect(refusal).toContain('bash tools/node22/run npm run build:native');
  });
});
