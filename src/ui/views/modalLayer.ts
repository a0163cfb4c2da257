// Keeps keyboard focus inside an open popup of the view pieces (filter popup, calendar, menu).
// Popups stack: only the one opened last acts, so a calendar opened from a filter popup keeps
// the focus while the popup under it waits. Ionic's own overlays (alerts, selects, the loading
// overlay) are presented above the pieces and manage focus themselves, so focus inside them is
// left alone.

const LAYER_ATTRIBUTE = 'data-modal-layer';
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast, ion-select-modal';
const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'ion-button:not([disabled])',
  'ion-select:not([disabled])',
  'ion-input:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface ModalLayerOptions {
  /** Escape was pressed while this layer was the top one. */
  onEscape(): void;
  /** The element to focus when the layer opens; the first focusable one when absent. */
  initialFocus?: () => HTMLElement | null;
  /** Where the focus goes when the layer closes; where it was before when absent. */
  returnFocus?: HTMLElement | null;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && !el.hidden);
}

function isTop(layer: HTMLElement): boolean {
  const layers = layer.ownerDocument.querySelectorAll(`[${LAYER_ATTRIBUTE}]`);
  return layers[layers.length - 1] === layer;
}

/**
 * Makes `layer` the top modal layer until the returned function is called, which also gives the
 * focus back to where it was before the layer opened.
 */
export function holdFocus(layer: HTMLElement, box: HTMLElement, options: ModalLayerOptions): () => void {
  const doc = layer.ownerDocument;
  const before = options.returnFocus ?? (doc.activeElement instanceof HTMLElement ? doc.activeElement : null);
  layer.setAttribute(LAYER_ATTRIBUTE, '');

  const focusInside = () => {
    const target = options.initialFocus?.() ?? focusables(box)[0] ?? box;
    target.focus();
  };

  const onKeydown = (event: KeyboardEvent) => {
    if (!isTop(layer)) return;
    if (event.target instanceof Element && event.target.closest(IONIC_OVERLAYS)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = focusables(box);
    if (all.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const active = doc.activeElement;
    const first = all[0];
    const last = all[all.length - 1];
    if (event.shiftKey && (active === first || !box.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !box.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const onFocusin = (event: FocusEvent) => {
    if (!isTop(layer)) return;
    const target = event.target;
    if (!(target instanceof Node) || box.contains(target)) return;
    if (target instanceof Element && target.closest(IONIC_OVERLAYS)) return;
    focusInside();
  };

  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('focusin', onFocusin, true);
  focusInside();

  return () => {
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusin, true);
    layer.removeAttribute(LAYER_ATTRIBUTE);
    if (before?.isConnected) before.focus();
  };
}

/** Where the pieces put their popups: the page they sit on, so that they cover it whole. */
export function layerHost(from: Element | null): HTMLElement {
  const page = from?.closest<HTMLElement>('.ion-page');
  return page ?? (from?.ownerDocument ?? document).body;
}
