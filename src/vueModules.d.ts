// vue-tsc and Vite resolve a `.vue` import to the component itself; this declaration serves the
// tools that read `.ts` files with the plain TypeScript compiler (the linter), which otherwise
// see such an import as an unresolved module.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
