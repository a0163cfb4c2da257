// For tests that hold a piece drawn as plain elements to what the shared pieces draw: the markup
// of what a render draws into the page, without what differs from piece to piece by design (the
// scope marks of each piece's styles) and without the placeholders Vue leaves for absent children.
import { createApp, type App } from 'vue';

const mounted: App[] = [];

/** Mounts `render` in a new element of the page; `unmountDrawn` removes it again. */
export function mountDrawn(render: () => unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render });
  app.mount(host);
  mounted.push(app);
  return host;
}

export function markupOf(host: HTMLElement): string {
  return host.innerHTML.replace(/ data-v-[0-9a-f]+(-s)?=""/g, '').replace(/<!--[^>]*-->/g, '');
}

export function drawnMarkup(render: () => unknown): string {
  return markupOf(mountDrawn(render));
}

/** For `afterEach`. */
export function unmountDrawn(): void {
  for (const app of mounted.splice(0)) app.unmount();
  document.body.innerHTML = '';
}
