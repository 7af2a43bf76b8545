/**
 * What the editor page around its canvas shows of the page list and of its document: the page
 * re-renders only when this changes, so a content commit (a keystroke) reaches the canvas and
 * the open sheet without rebuilding the page.
 */
import type { LabelData } from '../../document/label_readers';
import { readNotesEditor } from '../../document/notes_document_keys';
import { readHostPaperType } from '../../host/host_init_readers';
import { labelDataHasPrintableContent, notesHeightMmOf, readNotesAutoHeight } from '../../notes/notes_paper_rules';
import type { HomePageList } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';

export interface EditorPageView {
  readonly selectedPageId: string | null;
  readonly labelPageIds: readonly string[];
  readonly elementCount: number;
  readonly hasPrintableContent: boolean;
  readonly paperType: ReturnType<typeof readHostPaperType>;
  readonly continuous: boolean;
  /** The add catalog reads only the notes flag of the document. */
  readonly notesCatalog: boolean;
  readonly notesAutoHeight: boolean | null;
  readonly notesHeightMm: number | null;
  readonly canvasInteractionLocked: boolean;
}

export function editorPageViewOf(pages: HomePageList, shown: LabelData, isNotesKind: boolean): EditorPageView {
  const elements = shown['elements'];
  return {
    selectedPageId: pages.find((p) => p.isSelected)?.id ?? null,
    labelPageIds: pages.filter(isLabelPage).map((p) => p.id),
    elementCount: Array.isArray(elements) ? elements.length : 0,
    hasPrintableContent: labelDataHasPrintableContent(shown),
    paperType: isNotesKind ? 'gap' : readHostPaperType(shown),
    continuous: !isNotesKind && shown['notesEditor'] !== true && readHostPaperType(shown) === 'continuous',
    notesCatalog: readNotesEditor(shown),
    notesAutoHeight: isNotesKind ? readNotesAutoHeight(shown) : null,
    notesHeightMm: isNotesKind ? notesHeightMmOf(shown) : null,
    canvasInteractionLocked: shown['canvasInteractionLocked'] === true,
  };
}

export function sameEditorPageView(a: EditorPageView, b: EditorPageView): boolean {
  for (const key of Object.keys(a) as (keyof EditorPageView)[]) {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((id, i) => id !== y[i])) return false;
    } else if (!Object.is(x, y)) return false;
  }
  return true;
}
