import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  // OVANTA_SERVICE_ACCOUNT_PASSWORD provisions an edition's service account at build time.
  envPrefix: ['VITE_', 'OVANTA_'],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic registers every component module eagerly; only the ones a view imports are needed.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
});
