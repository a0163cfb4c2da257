// Texts from the portal (site and unit names, refusal codes, subjects) may carry bidirectional
// controls. Composed into one string with the app's own text, an unterminated override would
// turn the app's part around; each portal part is therefore put in an isolate of its own.

const FSI = '\u2068';
const PDI = '\u2069';
const LRI = '\u2066';

// A paragraph break ends every isolate and embedding, so each line gets its own isolate. The
// control characters U+001C to U+001E are paragraph separators in the bidirectional algorithm.
// eslint-disable-next-line no-control-regex
const PARAGRAPH_BREAK = /(\r\n|[\n\r\u001c-\u001e\u0085\u2029])/;

/**
 * `text` as a first-strong isolate: its direction is taken from its own first strong letter,
 * and nothing in it reaches the text around it. Isolate closers without an opener inside the
 * text are dropped (they would close this isolate early) and openers left open are closed.
 */
export function isolate(text: string): string {
  if (text === '') return '';
  return text
    .split(PARAGRAPH_BREAK)
    .map((part, index) => (index % 2 === 1 ? part : isolateLine(part)))
    .join('');
}

function isolateLine(line: string): string {
  if (line === '') return '';
  let open = 0;
  let body = '';
  for (const char of line) {
    if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    } else if (char >= LRI && char <= FSI) {
      open += 1;
    }
    body += char;
  }
  return FSI + body + PDI.repeat(open) + PDI;
}
