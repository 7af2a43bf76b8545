/**
 * The reader of documents that arrive from outside (the host, the cloud, shares, templates,
 * the clipboard). JSON can spell numbers no document may hold ("1e400" parses to Infinity) and
 * nest without end; a document that opened with either would fail at every copy after (the
 * unsaved-changes baseline, undo, duplicate). So the reader drops non-finite numbers, where
 * the typed readers then read their defaults, and refuses documents nested too deep.
 */
import { isJsonMap, type JsonMap, type LabelData } from './label_readers';

/** Deeper than this is refused (the deep copy of a document stops at the same depth). */
export const OUTSIDE_DOCUMENT_MAX_DEPTH = 512;

export class OutsideLabelDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutsideLabelDocumentError';
  }
}

/** Nesting depth of a JSON text above `limit`, strings skipped; stops counting past the limit. */
export function jsonTextNestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

function tooDeep(): OutsideLabelDocumentError {
  return new OutsideLabelDocumentError(`document nested deeper than ${OUTSIDE_DOCUMENT_MAX_DEPTH} levels`);
}

function isPlainMap(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A non-finite number dropped: a map leaves the key out, a list holds null in its place. With
 * `channelMaps`, maps a host channel decoded (any keys) become string-keyed maps on the way,
 * keys by their text form, so a decoded message is copied once instead of twice.
 */
function readValue(value: unknown, depth: number, channelMaps: boolean): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= OUTSIDE_DOCUMENT_MAX_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return value.map((item: unknown) => readValue(item, depth + 1, channelMaps) ?? null);
  const out: JsonMap = {};
  const put = (key: string, item: unknown) => {
    const read = readValue(item, depth + 1, channelMaps);
    if (read === undefined) {
      // A later entry of the same text key takes the place of an earlier one, read or dropped.
      if (channelMaps) delete out[key];
      return;
    }
    // A document may carry this key as data; plain assignment would change the prototype.
    if (key === '__proto__') Object.defineProperty(out, key, { value: read, enumerable: true, writable: true, configurable: true });
    else out[key] = read;
  };
  if (channelMaps && value instanceof Map) {
    for (const [key, item] of value) put(String(key), item);
    return out;
  }
  // Byte lists and other values a channel decodes stay as they are; only maps are walked.
  if (!isPlainMap(value)) return value;
  for (const [key, item] of Object.entries(value as JsonMap)) put(key, item);
  return out;
}

/** A new copy of an outside JSON value, non-finite numbers dropped; throws when nested too deep. */
export function readOutsideJsonValue(value: unknown): unknown {
  return readValue(value, 0, false) ?? null;
}

/**
 * A value a host channel decoded, read as `readOutsideJsonValue` with its maps (any keys)
 * turned into string-keyed maps, keys by their text form.
 */
export function readOutsideChannelValue(value: unknown): unknown {
  return readValue(value, 0, true) ?? null;
}

/**
 * JSON text from outside, parsed but not yet read (`readOutsideJsonValue` does that); throws for
 * text that is not JSON or nests too deep. Callers that may refuse the value on its size read it
 * only once it passes.
 */
export function parseOutsideJsonText(text: string): unknown {
  // Checked on the text: the parser would build the whole tree first.
  if (jsonTextNestingExceeds(text, OUTSIDE_DOCUMENT_MAX_DEPTH)) throw tooDeep();
  try {
    return JSON.parse(text);
  } catch {
    throw new OutsideLabelDocumentError('document is not JSON');
  }
}

/** JSON text from outside, read as `readOutsideJsonValue`; throws for text that is not JSON. */
export function parseOutsideJson(text: string): unknown {
  return readOutsideJsonValue(parseOutsideJsonText(text));
}

/** A label document from outside: a map, read as `readOutsideJsonValue`. */
export function readOutsideLabelDocument(value: unknown): LabelData {
  const read = typeof value === 'string' ? parseOutsideJson(value) : readOutsideJsonValue(value);
  if (!isJsonMap(read)) throw new OutsideLabelDocumentError('a label document must be a map');
  return read;
}

/**
 * The most elements a label may hold to be opened for editing. Past it the editor would take
 * tens of seconds to open with nothing to tell (20,000 texts take about 28 s here), so such a
 * label is refused before any work with a message instead.
 */
export const LABEL_EDITABLE_MAX_ELEMENTS = 5000;

/** The element count of a document over `LABEL_EDITABLE_MAX_ELEMENTS`, else null. */
export function labelElementCountOverEditableLimit(doc: JsonMap): number | null {
  const elements = doc['elements'];
  if (!Array.isArray(elements) || elements.length <= LABEL_EDITABLE_MAX_ELEMENTS) return null;
  return elements.length;
}
