/**
 * The patch operations through which sheets, forms and the toolbar change elements: each
 * works on a copy of the document with a new `elements` list and copies of the changed
 * element maps, so the stored document is never changed in place.
 */
import { isJsonMap, type LabelData, type LabelElement } from '../../document/label_readers';
import type { EditorCommand, EditorCommandResult, EditorPage } from './editor_command';

export type ElementPatch = (element: LabelElement) => void;

function elementIdOf(element: unknown): string | null {
  return isJsonMap(element) && typeof element['id'] === 'string' ? element['id'] : null;
}

/**
 * The document with every element that `pick` accepts copied and patched; null when no
 * element was patched.
 */
export function patchElementsWhere(
  data: LabelData,
  pick: (element: LabelElement, id: string) => boolean,
  patch: ElementPatch,
): LabelData | null {
  const elements = data['elements'];
  if (!Array.isArray(elements)) return null;
  let patched = 0;
  const next = elements.map((element: unknown) => {
    const id = elementIdOf(element);
    if (id === null || !isJsonMap(element) || !pick(element, id)) return element;
    const copy: LabelElement = { ...element };
    patch(copy);
    patched += 1;
    return copy;
  });
  if (patched === 0) return null;
  return { ...data, elements: next };
}

function sharesAnId(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const id of a) if (b.has(id)) return true;
  return false;
}

/** How a patch commits: `settleAfterFrame` for a keystroke's (see `EditorCommandResult`). */
export interface ElementPatchOptions {
  readonly settleAfterFrame?: boolean;
}

/** Patches the elements of the given ids; the style summary follows when the selection shares an id. */
export function patchElementsByIds(ids: ReadonlySet<string>, patch: ElementPatch, options: ElementPatchOptions = {}): EditorCommand {
  return (page: EditorPage): EditorCommandResult | null => {
    const data = patchElementsWhere(page.labelData, (_, id) => ids.has(id), patch);
    if (data === null) return null;
    const resyncSelection = page.selectedIds.size > 0 && sharesAnId(page.selectedIds, ids);
    return { labelData: data, history: 'record', resyncSelection, ...(options.settleAfterFrame === true ? { settleAfterFrame: true } : {}) };
  };
}

export function patchElementById(id: string, patch: ElementPatch, options: ElementPatchOptions = {}): EditorCommand {
  return patchElementsByIds(new Set([id]), patch, options);
}

/** Moves elements to given positions (the multi-selection align sheet); positions change no style, so no resync. */
export function patchElementsPositions(positions: ReadonlyMap<string, { x: number; y: number }>): EditorCommand {
  return (page) => {
    if (positions.size === 0) return null;
    const data = patchElementsWhere(
      page.labelData,
      (_, id) => positions.has(id),
      (element) => {
        const at = positions.get(String(element['id']));
        if (at === undefined) return;
        element['x'] = at.x;
        element['y'] = at.y;
      },
    );
    return data === null ? null : { labelData: data, history: 'record' };
  };
}

/** Patches every selected element that is not locked. */
export function updateSelectedElements(patch: ElementPatch): EditorCommand {
  return (page) => {
    if (page.selectedIds.size === 0) return null;
    const data = patchElementsWhere(
      page.labelData,
      (element, id) => page.selectedIds.has(id) && element['locked'] !== true,
      patch,
    );
    return data === null ? null : { labelData: data, history: 'record', resyncSelection: true };
  };
}
