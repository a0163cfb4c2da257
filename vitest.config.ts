import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { chooseEdition, editionModule } from './editions/buildEdition';

export default defineConfig({
  // Tests run against the demo edition whatever the shell names.
  plugins: [vue(), editionModule(chooseEdition({}))],
  test: {
    include: ['src/**/*.test.ts', 'demo-portal/**/*.test.ts', 'editions/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
