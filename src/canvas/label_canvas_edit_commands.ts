import { labelElementIsBorder, labelElementIsLocked, labelElementsMaxZIndexNonBorder } from '../document/label_layer_order';
import { isJsonMap, readLabelDouble, readLabelInt, type LabelData, type LabelElement } from '../document/label_readers';
import { notesBorderCanvasEditingDisabled } from '../document/notes_document_keys';
import { randomUuidV4 } from '../platform/uuid';
import { LabelPreviewEditBridge } from './label_preview_edit_bridge';
import { readLabelClipFromSystemClipboard, writeLabelClipToSystemClipboard } from './label_canvas_clipboard';

/**
 * Cut, copy, paste, delete, select all and clear selection of one canvas, plus the copy and
 * delete handles. Each change builds a new element list (the elements it does not touch are
 * shared, never changed), puts it into the canvas's own document and hands that to the editor
 * once, which records the undo step; a command that changes nothing commits nothing.
 */

/** What the commands need of the canvas. */
export interface LabelCanvasEditHost {
  readonly labelData: LabelData;
  readonly selectedIds: ReadonlySet<string>;
  readonly isNotesViewport: boolean;
  readonly isMounted: boolean;
  setSelection(ids: ReadonlySet<string>): void;
  /**
   * Show `elements` with `selection` (null: the selection stays) and hand the document to the
   * editor as one edit; `removedElements`: notes paper then animates its height first.
   */
  commit(elements: readonly unknown[], selection: ReadonlySet<string> | null, removedElements?: boolean): void;
}

const pasteStep = 10;

function elementsOf(data: LabelData): readonly unknown[] {
  return Array.isArray(data['elements']) ? (data['elements'] as unknown[]) : [];
}

const textId = (e: LabelElement): string | null => (typeof e['id'] === 'string' ? e['id'] : null);
const isCaption = (e: LabelElement): boolean => e['excelColumnNameNode'] === true;
const copyOf = (e: LabelElement): LabelElement => JSON.parse(JSON.stringify(e)) as LabelElement;
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The ids plus the caption of every bound element among them. */
export function idsWithExcelColumnNames(elements: readonly unknown[], ids: ReadonlySet<string>): Set<string> {
  const out = new Set(ids);
  if (ids.size === 0) return out;
  for (const e of elements) {
    if (!isJsonMap(e) || isCaption(e)) continue;
    const id = textId(e);
    if (id !== null && ids.has(id) && nonEmptyText(e['excelColumnNameElementId'])) out.add(e['excelColumnNameElementId']);
  }
  for (const e of elements) {
    if (!isJsonMap(e) || !isCaption(e)) continue;
    const id = textId(e);
    const paired = e['excelPairedElementId'];
    if (id !== null && typeof paired === 'string' && ids.has(paired)) out.add(id);
  }
  return out;
}

/** Points the pair keys at the new ids; a partner that was not copied along is forgotten. */
export function rewireExcelPairIds(element: LabelElement, newIds: ReadonlyMap<string, string>): void {
  for (const key of ['excelPairedElementId', 'excelColumnNameElementId']) {
    const old = element[key];
    if (!nonEmptyText(old)) continue;
    const next = newIds.get(old);
    if (next === undefined) delete element[key];
    else element[key] = next;
  }
}

export class LabelCanvasEditCommands {
  /** Pastes since the last copy: the next one lands (count + 1) x 10 units away. */
  pasteCount = 0;

  constructor(private readonly host: LabelCanvasEditHost) {}

  private get elements(): readonly unknown[] {
    return elementsOf(this.host.labelData);
  }

  snapshotElementsForIds(ids: ReadonlySet<string>): LabelElement[] {
    const all = idsWithExcelColumnNames(this.elements, ids);
    if (all.size === 0) return [];
    const out: LabelElement[] = [];
    for (const e of this.elements) {
      if (isJsonMap(e) && textId(e) !== null && all.has(textId(e)!)) out.push(copyOf(e));
    }
    return out;
  }

  /** Removes the ids (captions along), never locked or border elements; false when nothing went. */
  removeElementsByIds(ids: ReadonlySet<string>): boolean {
    const list = this.elements;
    const all = idsWithExcelColumnNames(list, ids);
    if (all.size === 0) return false;
    const removable = new Set<string>();
    for (const e of list) {
      if (!isJsonMap(e)) continue;
      const id = textId(e);
      if (id !== null && all.has(id) && !labelElementIsLocked(e) && !labelElementIsBorder(e)) removable.add(id);
    }
    if (removable.size === 0) return false;
    const kept = list.filter((e) => !(isJsonMap(e) && textId(e) !== null && removable.has(textId(e)!)));
    const remaining = new Set<string>();
    for (const e of kept) if (isJsonMap(e) && textId(e) !== null) remaining.add(textId(e)!);
    const selection = this.host.isMounted ? new Set([...this.host.selectedIds].filter((id) => remaining.has(id))) : null;
    this.host.commit(kept, selection, true);
    return true;
  }

  /** Fills both clipboards; the system clipboard write may be refused. */
  private fillClipboards(ids: ReadonlySet<string>): { snapshot: LabelElement[]; written: Promise<void> } | null {
    const snapshot = this.snapshotElementsForIds(ids);
    if (snapshot.length === 0) return null;
    this.pasteCount = 0;
    LabelPreviewEditBridge.setSessionClip(snapshot);
    return { snapshot, written: writeLabelClipToSystemClipboard(snapshot) };
  }

  async copy(): Promise<void> {
    const ids = this.host.selectedIds;
    if (ids.size === 0) return;
    await this.fillClipboards(ids)?.written;
  }

  async cut(): Promise<void> {
    const ids = new Set(this.host.selectedIds);
    if (ids.size === 0) return;
    const snapshot = this.snapshotElementsForIds(ids);
    if (snapshot.length === 0) return;
    this.pasteCount = 0;
    LabelPreviewEditBridge.setSessionClip(snapshot);
    this.removeElementsByIds(ids);
    await writeLabelClipToSystemClipboard(snapshot);
  }

  async delete(): Promise<void> {
    const ids = this.host.selectedIds;
    if (ids.size > 0) this.removeElementsByIds(new Set(ids));
  }

  async paste(): Promise<void> {
    const system = await readLabelClipFromSystemClipboard();
    const clip = system ?? LabelPreviewEditBridge.clonedSessionOrNull();
    if (clip === null || clip.length === 0) return;
    this.insertClip(clip);
  }

  /** Appends copies of the clip, offset by the paste count, above every other element. */
  insertClip(clip: readonly LabelElement[]): void {
    const list = this.elements;
    const d = (this.pasteCount + 1) * pasteStep;
    const z = labelElementsMaxZIndexNonBorder(list) + 1;
    const { copies, newIds } = this.freshCopies(clip, d, z);
    const selection = new Set<string>();
    for (const e of copies) {
      rewireExcelPairIds(e, newIds);
      if (!isCaption(e)) selection.add(textId(e)!);
    }
    if (selection.size === 0) for (const e of copies) selection.add(textId(e)!);
    this.pasteCount += 1;
    this.host.commit([...list, ...copies], this.host.isMounted ? selection : null);
  }

  private freshCopies(sources: readonly LabelElement[], d: number, z: number): { copies: LabelElement[]; newIds: Map<string, string> } {
    const newIds = new Map<string, string>();
    const copies = sources.map((source) => {
      const e = copyOf(source);
      const id = randomUuidV4();
      if (nonEmptyText(e['id'])) newIds.set(e['id'], id);
      e['id'] = id;
      e['x'] = readLabelDouble(e, 'x', 0) + d;
      e['y'] = readLabelDouble(e, 'y', 0) + d;
      e['zIndex'] = z;
      return e;
    });
    return { copies, newIds };
  }

  /** The copy handle: the duplicate goes right after the element, 10 units away, selected. */
  handleElementCopy(id: string): void {
    const list = this.elements;
    const p = list.findIndex((e) => isJsonMap(e) && e['id'] === id);
    if (p < 0) return;
    const filled = this.fillClipboards(new Set([id]));
    const sources = filled?.snapshot ?? [list[p] as LabelElement];
    const { copies, newIds } = this.freshCopies(sources, pasteStep, labelElementsMaxZIndexNonBorder(list) + 1);
    for (const e of copies) rewireExcelPairIds(e, newIds);
    const first = copies.find((e) => !isCaption(e)) ?? copies[0]!;
    this.host.commit([...list.slice(0, p + 1), ...copies, ...list.slice(p + 1)], this.host.isMounted ? new Set([textId(first)!]) : null);
  }

  handleElementDelete(id: string): void {
    this.removeElementsByIds(new Set([id]));
  }

  async selectAll(): Promise<void> {
    const data = this.host.labelData;
    const bordersOff = this.host.isNotesViewport || notesBorderCanvasEditingDisabled(data);
    const ids = new Set<string>();
    this.elements.forEach((e, i) => {
      if (!isJsonMap(e) || readLabelInt(e, 'column', 0) >= 1) return;
      if (bordersOff && labelElementIsBorder(e)) return;
      ids.add(textId(e) ?? String(i));
    });
    if (this.host.isMounted) this.host.setSelection(ids);
  }

  tryClearSelection(): boolean {
    if (!this.host.isMounted || this.host.selectedIds.size === 0) return false;
    this.host.setSelection(new Set());
    return true;
  }
}
