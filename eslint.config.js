// Lint: the recommended rules of ESLint, typescript-eslint (with types) and eslint-plugin-vue;
// formatting is Prettier's, so the rules that only concern layout are off (eslint-config-prettier).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', '.tmp/', 'tools/node22/node_modules/', 'dev-dist/', 'coverage/', 'android/', 'ios/', 'public/', '**/*.d.ts'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.vue'],
    rules: {
      // The TypeScript compiler checks names (Ionic's element types among them); ESLint's own
      // check knows no TypeScript globals.
      'no-undef': 'off',
    },
  },
  {
    rules: {
      // Ionic's web components take their named slots through the standard `slot` attribute;
      // ScreenPage hands its default slot to ion-content, whose `fixed` slot holds floating buttons.
      'vue/no-deprecated-slot-attribute': ['error', { ignoreParents: ['/^ion-/', '/^Ion[A-Z]/', 'ScreenPage'] }],
      // Ionic's elements name their events in camel case (ionChange, ionRefresh).
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: false, ignoreTags: ['/^ion-/'] }],
      // Where an attribute goes is layout, which Prettier decides.
      'vue/first-attribute-linebreak': 'off',
      // An argument or binding named with a leading underscore is unused on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Every port and fake answers with a promise; `async` without `await` keeps a synchronous
      // throw a rejection, which is how failures travel here.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/core/authInterceptorService.ts', 'src/core/portalHttp.ts'],
    rules: {
      // The gateway fails with the portal's answer record (or null for a JSON null), not an Error:
      // that record is the failure value every caller reads.
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/testing/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      // node:test's describe/test/before… return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'before', 'after', 'beforeEach', 'afterEach'] },
          ],
        },
      ],
      // Tests reject and throw odd values on purpose (answer records, bare objects), to check
      // how the code under test takes them.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      // Tests hand a mock's method to expect (`expect(nav.goBack).toHaveBeenCalled…`), which calls
      // nothing, and call a catalogue operation by name through `apply` with its service.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'demo-portal/testPortal.ts'],
    rules: {
      // Tests read JSON answers as `any` and then assert their shape with expect: the assertion
      // is the check that a declared type would only restate.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  prettier,
);
