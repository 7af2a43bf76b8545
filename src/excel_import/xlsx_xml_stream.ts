/**
 * Streams one package part through strict UTF-8 decoding into a namespace-aware XML parser,
 * so a large sheet is read as events and no tree of it is ever built. The parser (sax) hands
 * long text on in pieces and refuses names and attributes past 64 KB, so what it buffers stays
 * small even on a hostile part.
 */
import sax from 'sax';

/** An open element: its local name, namespace and attributes. */
export type XmlTag = sax.QualifiedTag;
import type { XlsxPackage, XlsxPackageEntry } from './xlsx_package';

const spreadsheetNamespaces = new Set([
  'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
  'http://purl.oclc.org/ooxml/spreadsheetml/main',
]);
const relationshipNamespaces = new Set([
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  'http://purl.oclc.org/ooxml/officeDocument/relationships',
]);
const packageRelationshipNamespace = 'http://schemas.openxmlformats.org/package/2006/relationships';

export interface XmlStreamHandlers {
  open(tag: XmlTag): void;
  close?(tag: XmlTag): void;
  text?(text: string): void;
}

/** The element's name when it is in the spreadsheet namespace (or in none): "x:c" is "c". */
export function spreadsheetLocalName(tag: XmlTag): string | null {
  return tag.uri === '' || spreadsheetNamespaces.has(tag.uri) ? tag.local : null;
}

/** The element's name when it is in the package-relationships namespace (or in none). */
export function relationshipLocalName(tag: XmlTag): string | null {
  return tag.uri === '' || tag.uri === packageRelationshipNamespace ? tag.local : null;
}

/** An unqualified attribute's value. */
export function plainAttribute(tag: XmlTag, local: string): string | undefined {
  const a = tag.attributes[local];
  return a !== undefined && a.uri === '' ? a.value : undefined;
}

/** The sheet's relationship id: `r:id` in the relationships namespace, else a plain `id`. */
export function relationshipIdAttribute(tag: XmlTag): string | undefined {
  for (const a of Object.values(tag.attributes)) {
    if (a.local === 'id' && relationshipNamespaces.has(a.uri)) return a.value;
  }
  return plainAttribute(tag, 'id');
}

export async function streamXmlPart(
  pkg: XlsxPackage,
  entry: XlsxPackageEntry,
  handlers: XmlStreamHandlers,
  pause?: () => Promise<void>,
): Promise<void> {
  const parser = sax.parser(true, { xmlns: true, position: true });
  const open: XmlTag[] = [];
  let failure: Error | null = null;
  parser.onerror = (e) => {
    failure ??= e;
    throw e;
  };
  parser.onopentag = (tag) => {
    open.push(tag as XmlTag);
    handlers.open(tag as XmlTag);
  };
  parser.onclosetag = () => {
    const tag = open.pop();
    if (tag && handlers.close) handlers.close(tag);
  };
  if (handlers.text) {
    parser.ontext = handlers.text;
    parser.oncdata = handlers.text;
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let started = false;
  await pkg.inflate(
    entry,
    (chunk) => {
      let text = decoder.decode(chunk, { stream: true });
      // A byte-order mark is no text of the document.
      if (!started && text.length > 0) {
        started = true;
        if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
      }
      if (text.length > 0) parser.write(text);
    },
    pause,
  );
  const rest = decoder.decode();
  if (rest.length > 0) parser.write(rest);
  parser.close();
  if (failure) throw failure;
}
