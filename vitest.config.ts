import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'demo-portal/**/*.test.ts', 'editions/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
