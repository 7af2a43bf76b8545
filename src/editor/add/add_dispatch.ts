/**
 * The add dispatch: a tap in the add catalog becomes a catalog sheet, a capture or
 * generation flow, or one new element that is selected and whose sheet opens after the frame.
 */
import type { LabelEditAddType } from '../../elements/label_element_factory';
import { elementById } from '../commands/selection_sync';
import { runEditorFlow, type EditorFlowName } from '../edit_page/editor_flow_placeholders';
import type { EditorFlowRegistry } from '../../session/editor_flow_registry';
import { buildNewElementForPage, type AddElementOptions } from './add_element_command';
import { addKindRules } from './add_kind_rules';
import type { EditorSheetName } from '../sheets/inline_sheet_host';
import { mobileAddItemId, type MobileAddFlowId, type MobileLabelHomeAddItem } from './mobile_label_home_add_catalog';
import type { EditorPage, RenderedPaperSize } from '../commands/editor_command';
import type { LabelData } from '../../document/label_readers';

/** What the dispatch needs of the editor page. */
export interface AddDispatchPage {
  readonly pageId: string;
  readonly isNotesKind: boolean;
  /** The services' flows the catalog's flow entries start. */
  readonly editorFlows: EditorFlowRegistry;
  isMounted(): boolean;
  afterNextFrame(run: () => void): void;
  canvasSize(): RenderedPaperSize | null;
  /** The notes canvas's box in screen pixels, when laid out. */
  notesWorkspaceViewportPx?(): { width: number; height: number } | null;
  /** The page as it stands (document, selection, rendered size). */
  page(): EditorPage;
  commit(data: LabelData): void;
  select(ids: ReadonlySet<string>): void;
  closeInlineSheets(): void;
  /** Opens the settings sheet of a new element (`text` also focuses its content). */
  openElementSheet(sheet: EditorSheetName | 'table', elementId: string, options?: { autofocus?: boolean }): void;
  revealContinuousElement(id: string): void;
  revealNotesElement(id: string): void;
}


/** Waits up to 8 frames for the canvas's first layout, so that a new element is sized for the drawn paper. */
export async function awaitEditorFitCanvasForNewElement(page: AddDispatchPage): Promise<void> {
  for (let i = 0; i < 8 && page.canvasSize() === null && page.isMounted(); i++) {
    await new Promise<void>((resolve) => page.afterNextFrame(resolve));
  }
}

/** After two frames, while the page is mounted. */
export function afterTwoFrames(page: Pick<AddDispatchPage, 'afterNextFrame' | 'isMounted'>, run: () => void): void {
  page.afterNextFrame(() => {
    if (!page.isMounted()) return;
    page.afterNextFrame(() => {
      if (page.isMounted()) run();
    });
  });
}

/** Adds one element of an add type once the canvas is laid out; the new element's id, or null when nothing was added. */
export async function addElement(page: AddDispatchPage, type: LabelEditAddType, options: AddElementOptions = {}): Promise<string | null> {
  await awaitEditorFitCanvasForNewElement(page);
  if (!page.isMounted()) return null;
  const added = buildNewElementForPage(page.page(), type, { isNotesKind: page.isNotesKind, notesWorkspaceViewportPx: page.notesWorkspaceViewportPx?.() ?? null }, options);
  if (added === null) return null;
  page.commit(added.labelData);
  const id = added.id;
  if (id !== '' && added.continuous) afterTwoFrames(page, () => page.revealContinuousElement(id));
  if (id !== '' && added.notes) afterTwoFrames(page, () => page.revealNotesElement(id));
  return id === '' ? null : id;
}

/** After the frame, while mounted and the element still exists. */
function afterFrameWithElement(page: AddDispatchPage, id: string, run: () => void): void {
  page.afterNextFrame(() => {
    if (!page.isMounted()) return;
    if (elementById(page.page().labelData, id) === null) return;
    run();
  });
}

/** A tap on an add type: its flow, or the new element selected with its sheet opening after the frame. */
export async function handleAddType(page: AddDispatchPage, type: LabelEditAddType): Promise<void> {
  const rule = addKindRules[type];
  if (rule.flow !== null) {
    await runEditorFlow(page.editorFlows, rule.flow, { pageId: page.pageId });
    return;
  }
  const id = await addElement(page, type);
  if (id === null) return;
  const sheet = rule.sheet;
  if (rule.focusContentOnAdd && sheet !== null) {
    // A new text is selected inside the frame, after the open sheets closed.
    afterFrameWithElement(page, id, () => {
      page.select(new Set([id]));
      page.closeInlineSheets();
      page.openElementSheet(sheet, id, { autofocus: true });
    });
    return;
  }
  page.select(new Set([id]));
  if (sheet !== null) afterFrameWithElement(page, id, () => page.openElementSheet(sheet, id));
}

type EntryTap = (page: AddDispatchPage, item: MobileLabelHomeAddItem) => void;

/** The entry handed to the flow that owns it, under its own hook. */
const runFlow =
  (name: EditorFlowName): EntryTap =>
  (page, item) =>
    void runEditorFlow(page.editorFlows, name, { pageId: page.pageId, entry: mobileAddItemId(item) });

/** The shape entry adds a rectangle and opens the shape sheet on it, where its kind is chosen. */
async function addShapeForMenu(page: AddDispatchPage): Promise<void> {
  const added = await addElement(page, 'shape_rect');
  if (added === null || !page.isMounted()) return;
  page.select(new Set([added]));
  afterFrameWithElement(page, added, () => page.openElementSheet('shape', added));
}

/** What a tap on each catalog or flow entry does. */
const tapOfEntry: Readonly<Record<MobileAddFlowId, EntryTap>> = {
  voice: runFlow('voice'),
  sticker: runFlow('sticker'),
  template: runFlow('template'),
  border: runFlow('border'),
  image_qr: runFlow('image to QR code'),
  image_recognition: runFlow('image recognition'),
  scan: runFlow('scan'),
  graffiti: runFlow('graffiti'),
  excel: runFlow('excel'),
  shape: (page) => void addShapeForMenu(page),
  sheet: (page) => void handleAddType(page, 'form'),
};

/** A tap in the add catalog: an add type, a flow or the shape menu; returns once the flow it starts is on its way. */
export function handleHomeAddTap(page: AddDispatchPage, item: MobileLabelHomeAddItem): void {
  if ('addType' in item.id) void handleAddType(page, item.id.addType);
  else tapOfEntry[item.id.flow](page, item);
}
