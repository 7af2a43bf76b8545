/**
 * A strict streaming XML tokenizer for package parts: elements, attributes, text with the five
 * named and the numeric character references, CDATA, comments and processing instructions,
 * fed in chunks of any size. It looks for markup with `indexOf` and sticky expressions rather
 * than walking character by character, since reading a large sheet is mostly this work.
 *
 * Bounded on hostile input: text is handed on as it arrives (never held whole), a tag, comment
 * or processing instruction longer than 64 KB is refused, and document type declarations are
 * refused outright (spreadsheets never write one; their entities are how XML bombs work).
 */

export interface XmlTokenHandlers {
  /** `declaresNamespace`: some attribute is "xmlns" or "xmlns:…". */
  open(name: string, attributes: Record<string, string>, declaresNamespace: boolean): void;
  close(name: string): void;
  text?(text: string): void;
}

/** Longest tag, comment or processing instruction read. */
export const maxXmlConstructChars = 64 * 1024;
/** Longest character reference ("&#x10FFFF;"), so a cut one is told from a bare "&". */
const maxReferenceChars = 10;

const nameStart = 'A-Za-z_:\\u00C0-\\uFFFF';
const nameRest = `${nameStart}\\-.0-9\\u00B7`;
const tagName = new RegExp(`[${nameStart}][${nameRest}]*`, 'y');
const attribute = new RegExp(
  `[ \\t\\r\\n]+([${nameStart}][${nameRest}]*)[ \\t\\r\\n]*=[ \\t\\r\\n]*(?:"([^"<]*)"|'([^'<]*)')`,
  'y',
);
const nonSpace = /[^ \t\r\n]/;

const isSpace = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

function xmlError(message: string): Error {
  return new Error(`Invalid XML: ${message}`);
}

function referenceText(body: string): string {
  switch (body) {
    case 'lt':
      return '<';
    case 'gt':
      return '>';
    case 'amp':
      return '&';
    case 'quot':
      return '"';
    case 'apos':
      return "'";
  }
  const code = /^#x[0-9A-Fa-f]+$/.test(body)
    ? parseInt(body.slice(2), 16)
    : /^#[0-9]+$/.test(body)
      ? parseInt(body.slice(1), 10)
      : -1;
  const allowed =
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  if (!allowed) throw xmlError(`invalid character reference "&${body};"`);
  return String.fromCodePoint(code);
}

function decodeReferences(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let last = 0;
  while (amp >= 0) {
    const semi = text.indexOf(';', amp);
    if (semi < 0 || semi - amp > maxReferenceChars) throw xmlError('bare "&" in text');
    out += text.slice(last, amp) + referenceText(text.slice(amp + 1, semi));
    last = semi + 1;
    amp = text.indexOf('&', last);
  }
  return out + text.slice(last);
}

/** The ">" that ends a tag begun at `from`, skipping quoted attribute values; -1 when not yet there. */
function tagEnd(s: string, from: number): number {
  let quote = 0;
  for (let j = from; j < s.length; j++) {
    const c = s.charCodeAt(j);
    if (quote !== 0) {
      if (c === quote) quote = 0;
    } else if (c === 34 || c === 39) quote = c;
    else if (c === 62) return j;
  }
  return -1;
}

export class XmlTokenizer {
  private carry = '';
  private readonly stack: string[] = [];
  private sawRoot = false;
  private closedRoot = false;
  private inCdata = false;

  constructor(private readonly handlers: XmlTokenHandlers) {}

  write(chunk: string): void {
    const s = this.carry.length > 0 ? this.carry + chunk : chunk;
    this.carry = '';
    const n = s.length;
    let i = 0;
    while (i < n) {
      if (this.inCdata) {
        const end = s.indexOf(']]>', i);
        if (end < 0) {
          // The last two characters may begin the "]]>" of the next chunk.
          const keep = Math.max(i, n - 2);
          if (keep > i) this.handlers.text?.(s.slice(i, keep));
          this.carry = s.slice(keep);
          return;
        }
        if (end > i) this.handlers.text?.(s.slice(i, end));
        this.inCdata = false;
        i = end + 3;
        continue;
      }
      const lt = s.indexOf('<', i);
      if (lt !== i) {
        let textEnd = lt < 0 ? n : lt;
        if (lt < 0) {
          // A character reference cut at the chunk's end waits for the rest of it.
          const amp = s.lastIndexOf('&', n - 1);
          if (amp >= i && n - amp <= maxReferenceChars && s.indexOf(';', amp) < 0) textEnd = amp;
        }
        if (textEnd > i) this.text(s.slice(i, textEnd));
        if (lt < 0) {
          this.carry = s.slice(textEnd);
          return;
        }
        i = lt;
      }
      const next = this.markup(s, i);
      if (next < 0) {
        this.carry = s.slice(i);
        if (this.carry.length > maxXmlConstructChars)
          throw xmlError(`markup longer than ${maxXmlConstructChars} characters`);
        return;
      }
      i = next;
    }
  }

  close(): void {
    if (this.inCdata || this.carry.length > 0) throw xmlError('unexpected end of the document');
    if (this.stack.length > 0) throw xmlError(`unclosed element <${this.stack.at(-1)!}>`);
  }

  /** Reads the markup at `i` (a "<"); the index after it, or -1 when it is not complete yet. */
  private markup(s: string, i: number): number {
    if (i + 1 >= s.length) return -1;
    const c = s.charCodeAt(i + 1);
    if (c === 47) {
      const gt = s.indexOf('>', i + 2);
      if (gt < 0) return -1;
      this.closeElement(s.slice(i + 2, gt).replace(/[ \t\r\n]+$/, ''));
      return gt + 1;
    }
    if (c === 63) {
      const end = s.indexOf('?>', i + 2);
      return end < 0 ? -1 : end + 2;
    }
    if (c === 33) {
      if (s.startsWith('<!--', i)) {
        const end = s.indexOf('-->', i + 4);
        return end < 0 ? -1 : end + 3;
      }
      if (s.startsWith('<![CDATA[', i)) {
        if (!this.insideRoot()) throw xmlError('CDATA outside the root element');
        this.inCdata = true;
        return i + 9;
      }
      if (s.length - i < 9) return -1;
      throw xmlError('document type declarations are not read');
    }
    const gt = tagEnd(s, i + 1);
    if (gt < 0) return -1;
    this.openElement(s, i + 1, gt);
    return gt + 1;
  }

  private openElement(s: string, start: number, gt: number): void {
    if (this.closedRoot) throw xmlError('a second root element');
    tagName.lastIndex = start;
    const name = tagName.exec(s);
    if (name === null || name.index !== start) throw xmlError('invalid element name');
    // A plain object stays fast to build and read; "__proto__" is never written into it.
    const attributes: Record<string, string> = {};
    let declaresNamespace = false;
    let at = start + name[0].length;
    for (;;) {
      attribute.lastIndex = at;
      const a = attribute.exec(s);
      if (a === null || a.index !== at || attribute.lastIndex > gt) break;
      const key = a[1]!;
      if (Object.hasOwn(attributes, key)) throw xmlError(`duplicate attribute "${key}"`);
      if (key !== '__proto__') attributes[key] = decodeReferences(a[2] ?? a[3] ?? '');
      if (key.startsWith('xmlns')) declaresNamespace = true;
      at = attribute.lastIndex;
    }
    while (at < gt && isSpace(s.charCodeAt(at))) at++;
    const selfClosing = at === gt - 1 && s.charCodeAt(at) === 47;
    if (at !== gt && !selfClosing) throw xmlError(`malformed tag <${name[0]}>`);
    this.sawRoot = true;
    this.handlers.open(name[0], attributes, declaresNamespace);
    if (selfClosing) this.endElement(name[0]);
    else this.stack.push(name[0]);
  }

  private closeElement(name: string): void {
    if (this.stack.at(-1) !== name) throw xmlError(`unexpected close tag </${name}>`);
    this.stack.pop();
    this.endElement(name);
  }

  private endElement(name: string): void {
    if (this.stack.length === 0) this.closedRoot = true;
    this.handlers.close(name);
  }

  private insideRoot(): boolean {
    return this.stack.length > 0;
  }

  private text(raw: string): void {
    if (!this.insideRoot()) {
      if (nonSpace.test(raw)) throw xmlError('text outside the root element');
      return;
    }
    if (this.handlers.text) this.handlers.text(decodeReferences(raw));
    else if (raw.includes('&')) decodeReferences(raw);
  }
}
