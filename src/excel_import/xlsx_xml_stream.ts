/**
 * Streams one package part through strict UTF-8 decoding into a namespace-aware XML parser,
 * so a large sheet is read as events and no tree of it is ever built. The tokenizer hands long
 * text on in pieces and refuses markup past 64 KB, so what it buffers stays small even on a
 * hostile part.
 */
import { XmlTokenizer } from './xml_tokenizer';
import { ExcelTooLargeError, type XlsxPackage, type XlsxPackageEntry } from './xlsx_package';

/**
 * Deepest element nesting read. SpreadsheetML nests a handful of levels; the parser keeps every
 * open element, so an unbounded depth is unbounded memory.
 */
export const maxXmlDepth = 64;

/** Prefix to namespace, '' being the default namespace. */
type NamespaceScope = ReadonlyMap<string, string>;

/** An open element: its local name, its namespace and its attributes by qualified name. */
export interface XmlTag {
  local: string;
  uri: string;
  attributes: Record<string, string>;
  scope: NamespaceScope;
}

const emptyScope: NamespaceScope = new Map([['xml', 'http://www.w3.org/XML/1998/namespace']]);

/** Namespace bindings are copied only where an element declares one, so most tags share their parent's. */
function resolveTag(
  name: string,
  attributes: Record<string, string>,
  declaresNamespace: boolean,
  parent: NamespaceScope,
): XmlTag {
  let scope = parent;
  if (declaresNamespace)
    for (const name in attributes) {
      if (name === 'xmlns' || name.startsWith('xmlns:')) {
        if (scope === parent) scope = new Map(parent);
        (scope as Map<string, string>).set(
          name === 'xmlns' ? '' : name.slice(6),
          attributes[name]!,
        );
      }
    }
  const colon = name.indexOf(':');
  const prefix = colon < 0 ? '' : name.slice(0, colon);
  const uri = scope.get(prefix);
  if (colon >= 0 && (uri === undefined || uri === ''))
    throw new Error(`Unbound namespace prefix: ${JSON.stringify(name)}`);
  return {
    local: colon < 0 ? name : name.slice(colon + 1),
    uri: uri ?? '',
    attributes,
    scope,
  };
}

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

/** An unqualified attribute's value (an attribute without a prefix is in no namespace). */
export function plainAttribute(tag: XmlTag, local: string): string | undefined {
  return tag.attributes[local];
}

/** The sheet's relationship id: `r:id` in the relationships namespace, else a plain `id`. */
export function relationshipIdAttribute(tag: XmlTag): string | undefined {
  for (const name in tag.attributes) {
    if (!name.endsWith(':id')) continue;
    const uri = tag.scope.get(name.slice(0, -3));
    if (uri !== undefined && relationshipNamespaces.has(uri)) return tag.attributes[name];
  }
  return plainAttribute(tag, 'id');
}

export async function streamXmlPart(
  pkg: XlsxPackage,
  entry: XlsxPackageEntry,
  handlers: XmlStreamHandlers,
  pause?: () => Promise<void>,
): Promise<void> {
  const open: XmlTag[] = [];
  const parser = new XmlTokenizer({
    open(name, attributes, declaresNamespace) {
      if (open.length >= maxXmlDepth)
        throw new ExcelTooLargeError('nestingLevels', open.length + 1, maxXmlDepth);
      const tag = resolveTag(name, attributes, declaresNamespace, open.at(-1)?.scope ?? emptyScope);
      open.push(tag);
      handlers.open(tag);
    },
    close() {
      const tag = open.pop();
      if (tag && handlers.close) handlers.close(tag);
    },
    ...(handlers.text ? { text: handlers.text } : {}),
  });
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
}
