/**
 * The stateless frame around the editor's canvas: it picks the gap, continuous or notes frame
 * and routes every tap to a callback of the editor page. Both brands share the frames; the
 * brand changes colours, icons, the strip's exclusions and the AI button.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { AppBrandScope } from '../../settings/app_brand_scope';
import type { LabelPaperType } from '../../settings/label_paper_type';
import type { LabelCanvasState } from '../../session/label_canvas_state';
import { labelUndoCanRedo, labelUndoProvider } from '../../session/label_undo';
import { selectedElementStyleProvider } from '../../session/selected_element_style_provider';
import { argbToCss } from '../../settings/app_theme';
import type { ValueListenable } from '../../settings/value_notifier';
import type { MobileEditorKind } from '../mobile_editor_kind';
import { stepEditorUndo } from '../edit_page/label_commit_point';
import type { MobileLabelHomeAddItem } from '../add/mobile_label_home_add_catalog';
import { BottomIconSidle } from './bottom_icon_sidle';
import { FooterActions } from './footer_actions';
import { useBottomChromeHiddenByKeyboard } from '../../components/common/mobile_label_bottom_sheet_sizing';
import { PrimaryHeader } from './primary_header';
import { SizeMetaRow } from '../new_label/size_meta_row';
import { ContinuousPrimaryHeader } from '../continuous/continuous_primary_header';
import { NotesPrimaryHeader } from '../notes/notes_primary_header';
import { ToolBar } from './tool_bar';
import { MobileLabelAiFloatingButton, mobileLabelAiFloatingButtonBottomOffset, type MobileLabelAiFloatingButtonProps } from '../../ai_screens/mobile_label_ai_floating_button';

/**
 * Selection, canvas view and multi-select mode come as listenables, so the toolbar can follow them
 * without a new render of the whole page. The plain values, such as the element count and the
 * paper type, change only when the parent renders again.
 */
export interface BrandLabelHomePageProps {
  canvas: ReactNode;
  elementCount: number;
  labelPageCount: number;
  /**
   * Read by the notes frame alone, for its header and its print button; the gap and continuous
   * footers go by `elementCount`.
   */
  hasPrintableContent: boolean;
  selectedIdsNotifier: ValueListenable<ReadonlySet<string>>;
  canvasStateNotifier: ValueListenable<LabelCanvasState>;
  pageId: string;
  paperType: LabelPaperType;
  /**
   * Null or missing means the kind is derived from the paper type.
   */
  editorKind?: MobileEditorKind | null;
  /**
   * Null or missing reads as true in the notes header.
   */
  notesAutoHeight?: boolean | null;
  /**
   * Null or missing reads as 10 in the notes header.
   */
  notesHeightMm?: number | null;
  /**
   * Without a callback, a tap on the height chip does nothing.
   */
  onNotesHeightTap?: (() => void) | null;
  onLeave: () => void;
  onCopy: () => void;
  onToggleMultiSelect: () => void;
  multiSelectModeNotifier: ValueListenable<boolean>;
  onResetZoom: () => void;
  onDelete: () => void;
  onRotate: () => void;
  onLockToggle: () => void;
  onToggleCanvasLock: () => void;
  canvasInteractionLocked: boolean;
  onPrint: () => void;
  onSave: () => Promise<boolean>;
  hasUnsavedChanges: () => boolean;
  onOpenDrafts: () => void;
  addItems: readonly MobileLabelHomeAddItem[];
  onAddItemTap: (item: MobileLabelHomeAddItem) => void;
  /** The AI button's callbacks (label size, generated reply, tap); the button shows on brands that have it. */
  aiButton?: Omit<MobileLabelAiFloatingButtonProps, 'size'> | null;
}

/**
 * React compares the snapshots by identity, so a listenable has to replace its value to be
 * noticed: adding an id to the same Set would not render again. The subscribe function is new on
 * each render, so React subscribes afresh each time, which also moves the component over when
 * another listenable is passed in.
 */
function useListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (l) => listenable.subscribe(l),
    () => listenable.value,
  );
}

/**
 * An explicit kind comes before the paper: 'notes' on continuous paper stays 'notes'. With null,
 * 'continuous' paper gives 'continuousLabel', and whatever other paper there is gives 'gapLabel'.
 */
export function brandLabelHomePageKind(editorKind: MobileEditorKind | null | undefined, paperType: LabelPaperType): MobileEditorKind {
  if (editorKind !== null && editorKind !== undefined) return editorKind;
  return paperType === 'continuous' ? 'continuousLabel' : 'gapLabel';
}

/** The toolbar bound to the page's selection, view, undo history and selection summary. */
function FloatingToolBar(p: BrandLabelHomePageProps) {
  // These subscriptions sit here and not in `LabelFrame`, so a zoom or a changed selection does
  // not by itself render the frame and its canvas again.
  const selected = useListenable(p.selectedIdsNotifier);
  const multi = useListenable(p.multiSelectModeNotifier);
  const view = useListenable(p.canvasStateNotifier);
  // Selected as flags: a commit (every keystroke of a text) changes the history, rarely these.
  const undoStore = labelUndoProvider.of(p.pageId).store();
  // At index 0 there is no earlier step to return to. The selector yields a boolean, so a commit
  // that moves the index from 4 to 5 keeps it true and causes no render.
  const canUndo = useStore(undoStore, (undo) => undo.index >= 1);
  const canRedo = useStore(undoStore, labelUndoCanRedo);
  const selectionLocked = useStore(selectedElementStyleProvider.store(), (style) => style.selectionAllLocked);
  return (
    <MobileFloatingToolBarShell>
      <ToolBar
        hasSelection={selected.size > 0}
        multiSelectMode={multi}
        multiSelectEnabled={p.elementCount >= 2}
        scale={view.scale}
        canvasLocked={p.canvasInteractionLocked}
        selectionLocked={selectionLocked}
        canUndo={canUndo}
        canRedo={canRedo}
        onDelete={p.onDelete}
        onRotate={p.onRotate}
        onCopy={p.onCopy}
        onLockToggle={p.onLockToggle}
        onUndo={() => stepEditorUndo(p.pageId, 'undo')}
        onRedo={() => stepEditorUndo(p.pageId, 'redo')}
        onToggleMultiSelect={p.onToggleMultiSelect}
        onToggleCanvasLock={p.onToggleCanvasLock}
        onResetZoom={p.onResetZoom}
      />
    </MobileFloatingToolBarShell>
  );
}

/** The frosted strip behind the toolbar. */
export function MobileFloatingToolBarShell({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // The mask drops the alpha byte of the ARGB colour, since each gradient stop sets its own
  // opacity.
  const bg = theme.pageBackground & 0xffffff;
  // Takes the three channels out by shifting: for a background of 0xf5f6f8, `rgba(0.22)` gives
  // `rgba(245, 246, 248, 0.22)`.
  const rgba = (a: number): string => `rgba(${(bg >> 16) & 255}, ${(bg >> 8) & 255}, ${bg & 255}, ${a})`;
  const divider = theme.divider & 0xffffff;
  return (
    <div
      data-testid="floating-toolbar-shell"
      style={{
        position: 'relative',
        overflow: 'hidden',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        background: `linear-gradient(to bottom, ${rgba(0.22)} 0%, ${rgba(0.12)} 55%, ${rgba(0.06)} 100%)`,
        borderBottom: `0.5px solid rgba(${(divider >> 16) & 255}, ${(divider >> 8) & 255}, ${divider & 255}, 0.35)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 8,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(255,255,255,0.18), rgba(255,255,255,0))',
        }}
      />
      {children}
    </div>
  );
}

/** The header block: the continuous frame's own header, else the gap frame's. */
function HeaderBlock(p: BrandLabelHomePageProps & { frame?: 'gap' | 'continuous' }) {
  // A missing `frame` takes the gap header, as only 'continuous' is tested for. The safe-area
  // padding belongs to the coloured block, so the surface colour also fills the inset at the top
  // of the screen.
  const theme = useAppTheme();
  return (
    <div style={{ background: argbToCss(theme.surface), paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}>
      {p.frame === 'continuous' ? (
        <ContinuousPrimaryHeader pageId={p.pageId} onLeave={p.onLeave} onSave={p.onSave} hasUnsavedChanges={p.hasUnsavedChanges} />
      ) : (
        <PrimaryHeader pageId={p.pageId} onLeave={p.onLeave} onSave={p.onSave} hasUnsavedChanges={p.hasUnsavedChanges} />
      )}
      <div style={{ height: 0.5, background: argbToCss(theme.divider) }} />
    </div>
  );
}

/** Add strip, hairline and footer; the notes frame passes its printable-content flag. */
function LowerChrome(p: BrandLabelHomePageProps & { notes: boolean }) {
  // For the other frames the footer gets null, not false. Null makes `footerPrintTap` fall back to
  // the element count, while false means an empty label however many elements there are.
  const theme = useAppTheme();
  return (
    <>
      <BottomIconSidle addItems={p.addItems} onAddItemTap={p.onAddItemTap} allowBorder={p.notes} />
      <div style={{ height: 0.5, flex: '0 0 auto', background: argbToCss(theme.divider) }} />
      <FooterActions
        onPrint={p.onPrint}
        onSave={p.onSave}
        onOpenDrafts={p.onOpenDrafts}
        labelPageCount={p.labelPageCount}
        elementCount={p.elementCount}
        hasPrintableContent={p.notes ? p.hasPrintableContent : null}
      />
    </>
  );
}

/** The gap-label and continuous frames: header, canvas with the floating toolbar, lower chrome. */
function LabelFrame(p: BrandLabelHomePageProps & { frame: 'gap' | 'continuous' }) {
  // The toolbar lies over the top of the canvas and takes no height from it. `minHeight: 0` lets
  // the canvas area shrink below its content's size, so a tall canvas cannot push the footer out.
  // The AI slot ignores pointer events, so while it is empty, taps at its corner reach what lies
  // beneath.
  const theme = useAppTheme();
  return (
    <div
      data-testid="editor-frame"
      data-frame={p.frame}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argbToCss(theme.pageBackground) }}
    >
      <HeaderBlock {...p} />
      {p.frame === 'gap' ? <SizeMetaRow pageId={p.pageId} /> : null}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {p.canvas}
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <FloatingToolBar {...p} />
        </div>
      </div>
      <LowerChrome {...p} notes={false} />
      {AppBrandScope.config.showAiFloatingButton ? (
        <div
          data-testid="ai-button-slot"
          style={{ position: 'absolute', right: 12, bottom: mobileLabelAiFloatingButtonBottomOffset, width: 50, height: 50, pointerEvents: 'none' }}
        >
          {p.aiButton ? <MobileLabelAiFloatingButton {...p.aiButton} size={50} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/** The notes frame's header: height chip and rotate, undo, redo, lock bound to the page. */
function NotesHeaderBlock(p: BrandLabelHomePageProps) {
  const theme = useAppTheme();
  // Takes the whole history state and works out both flags below, so this header renders on each
  // history change, where the toolbar selects its flags one by one.
  const undo = useStore(labelUndoProvider.of(p.pageId).store());
  const style = useStore(selectedElementStyleProvider.store());
  return (
    <div style={{ background: argbToCss(theme.surface), paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}>
      <NotesPrimaryHeader
        onBack={p.onLeave}
        autoHeight={p.notesAutoHeight ?? true}
        heightMm={p.notesHeightMm ?? 10}
        onHeightChip={() => p.onNotesHeightTap?.()}
        onRotate={p.onRotate}
        onUndo={() => stepEditorUndo(p.pageId, 'undo')}
        onRedo={() => stepEditorUndo(p.pageId, 'redo')}
        onLock={p.onLockToggle}
        canUndo={undo.index >= 1}
        canRedo={labelUndoCanRedo(undo)}
        allLocked={style.selectionAllLocked}
        hasContent={p.hasPrintableContent}
      />
      <div style={{ height: 0.5, background: argbToCss(theme.divider) }} />
    </div>
  );
}

/**
 * The notes frame has no floating toolbar and no AI slot; rotate, undo, redo and lock sit in its
 * header instead.
 */
function NotesFrame(p: BrandLabelHomePageProps) {
  const theme = useAppTheme();
  // The keyboard takes the room of the strip and footer; the canvas grows into it.
  const chromeHidden = useBottomChromeHiddenByKeyboard();
  // While the keyboard is up, the strip and footer are unmounted, not just hidden, so state kept
  // inside them starts anew when they return.
  return (
    <div
      data-testid="editor-frame"
      data-frame="notes"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argbToCss(theme.pageBackground) }}
    >
      <NotesHeaderBlock {...p} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{p.canvas}</div>
      {chromeHidden ? null : <LowerChrome {...p} notes />}
    </div>
  );
}

/**
 * The kind only separates notes from the rest; between gap and continuous the paper decides, so
 * kind 'gapLabel' on continuous paper still shows the continuous frame. Going to or from notes
 * swaps the component and mounts the canvas anew, while a change between gap and continuous paper
 * stays within `LabelFrame` and leaves the canvas in its place.
 */
export function BrandLabelHomePage(p: BrandLabelHomePageProps) {
  const kind = brandLabelHomePageKind(p.editorKind, p.paperType);
  if (kind === 'notes') return <NotesFrame {...p} />;
  return <LabelFrame {...p} frame={p.paperType === 'continuous' ? 'continuous' : 'gap'} />;
}
