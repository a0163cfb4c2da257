// HTML parsing with the browser's own parser: scripts in the markup never run.
import type { HtmlParserPort } from '../ports';

export class DomHtmlParser implements HtmlParserPort {
  constructor(private readonly parser: DOMParser = new DOMParser()) {}

  parse(markup: string): Document {
    return this.parser.parseFromString(String(markup ?? ''), 'text/html');
  }
}
