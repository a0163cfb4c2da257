/*
 * Sets up Vitest to compile Vue templates and run the matching unit tests in Node, without a
 * browser DOM.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { chooseEdition, editionModule } from './editions/buildEdition';
import { PLAIN_IONIC_ELEMENTS } from './vite.config';

/**
 * Tags in PLAIN_IONIC_ELEMENTS compile as native elements, with no Vue component lookup. Test
 * files outside the include globs are not run.
 */
export default defineConfig({
  // Tests run against the demo edition whatever the shell names.
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => PLAIN_IONIC_ELEMENTS.has(tag) } } }),
    editionModule(chooseEdition({})),
  ],
  test: {
    include: ['src/**/*.test.ts', 'demo-portal/**/*.test.ts', 'editions/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
