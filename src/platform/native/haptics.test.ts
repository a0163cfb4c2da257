// Ionic gives haptic feedback through the runtime's plugin table entry "Haptics", which exists only
// once the plugin's module was loaded: the phone platform's module must load it.
import { expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';

it('loading the phone platform registers the haptics plugin where Ionic looks for it', async () => {
  const plugins = (Capacitor as unknown as { Plugins: Record<string, unknown> }).Plugins;
  expect(plugins.Haptics).toBeUndefined();
  await import('./index');
  expect(plugins.Haptics).toBeDefined();
});
