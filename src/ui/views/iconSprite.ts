// Icons drawn many times (one per list row) are defined once, as symbols of one hidden SVG in the
// page, and each row draws a <use> of its symbol: nothing is parsed or set per row. The icons are
// ionicons' SVG texts, drawn in the current text colour as an ion-icon draws them.

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'app-icon-sprite';
const PREFIX = 'app-icon-';
const DATA_URL = /^data:image\/svg\+xml;utf8,/;

const STYLE = `
.app-icon { width: 1em; height: 1em; flex: none; fill: currentColor; stroke: currentColor; vertical-align: middle; }
`;

const ids = new Map<string, string>();

function sprite(doc: Document): SVGSVGElement {
  const found = doc.getElementById(SPRITE_ID);
  if (found instanceof SVGSVGElement) return found;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.id = SPRITE_ID;
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('style', 'position: absolute; width: 0; height: 0; overflow: hidden');
  const style = doc.createElementNS(SVG_NS, 'style');
  style.textContent = STYLE;
  svg.append(style);
  doc.body.prepend(svg);
  return svg;
}

/**
 * The address ("#id") of the symbol for an ionicons icon (its "data:image/svg+xml" text), added
 * to the page's sprite on first use. Draw it as `<svg class="app-icon" aria-hidden="true"><use :href="…" /></svg>`.
 */
export function iconHref(icon: string, doc: Document = document): string {
  const known = ids.get(icon);
  if (known !== undefined && doc.getElementById(known)) return `#${known}`;
  const id = known ?? `${PREFIX}${ids.size + 1}`;
  ids.set(icon, id);
  const parsed = new DOMParser().parseFromString(icon.replace(DATA_URL, ''), 'image/svg+xml').documentElement;
  const symbol = doc.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  if (parsed.localName === 'svg' && parsed.namespaceURI === SVG_NS) {
    symbol.setAttribute('viewBox', parsed.getAttribute('viewBox') ?? '0 0 512 512');
    // The icon's classes become attributes: a <use> copy is styled where it is drawn, so a rule
    // for the sprite's classes would not reach it.
    for (const shape of Array.from(parsed.querySelectorAll('.ionicon-fill-none'))) shape.setAttribute('fill', 'none');
    for (const shape of Array.from(parsed.querySelectorAll('.ionicon-stroke-width'))) shape.setAttribute('stroke-width', '32');
    for (const child of Array.from(parsed.childNodes)) symbol.append(doc.importNode(child, true));
  }
  sprite(doc).append(symbol);
  return `#${id}`;
}
