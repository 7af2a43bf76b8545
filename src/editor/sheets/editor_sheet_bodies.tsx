/**
 * The bodies of the inline sheets. The element sheets of each type (the table's too), the
 * catalogs, the align and spreadsheet sheets come with their own screens; until one is here
 * its slot shows a named placeholder that lists its inputs. The canvas settings host the
 * paper form.
 */
import { useState, type ReactNode } from 'react';
import type { LabelData } from '../../document/label_readers';
import { LabelSettingsForm } from '../../forms/label_settings_form';
import { editorBackgroundImagePicker } from '../edit_page/editor_image_flow';
import { useKestrumServices } from '../../ui_theme/kestrum_services_context';
import type { LabelCanvasState } from '../../session/label_canvas_state';
import type { ValueListenable } from '../../settings/value_notifier';
import type { ElementSheetCommitter } from './element_sheet_patcher';
import type { EditorSheetName, InlineSheetState } from './inline_sheet_host';
import { SheetHandle, useInlineSheetDismiss } from './inline_sheets_view';
import { useMobileLabelBottomSheetExpandedHeight } from '../../components/common/mobile_label_bottom_sheet_sizing';

/** What the sheet bodies reach of the editor page. */
export interface EditorSheetContext {
  readonly pageId: string;
  readonly committer: ElementSheetCommitter;
  snapshot(): LabelData;
  /** Commits a whole document, for forms that emit one (the paper form). */
  commit(data: LabelData): void;
  readonly isNotesKind: boolean;
  /** The page's pan and zoom, which the paper form listens to. */
  readonly canvasStateNotifier: ValueListenable<LabelCanvasState>;
  /** The sheet screens by sheet name, every one of them (a sheet harness without screens shows placeholders). */
  readonly elementSheets?: EditorSheetScreens;
}

/** Every sheet the slot holds but the canvas settings, which this file draws itself. */
export type EditorScreenSheetName = Exclude<EditorSheetName, 'canvas_settings'> | 'table';

/** One screen per sheet name: a sheet without one fails the type check. */
export type EditorSheetScreens = Readonly<Record<EditorScreenSheetName, (elementId: string, autofocus: boolean) => ReactNode>>;

/** The text a placeholder sheet shows: its name and that it is not built yet. */
export function sheetPlaceholderText(name: string): string {
  return `“${name}” sheet is not available yet`;
}

function PlaceholderSheet({ name, inputs }: { name: string; inputs: Record<string, unknown> }) {
  const dismiss = useInlineSheetDismiss();
  return (
    <div data-testid="sheet-placeholder" data-sheet-name={name} style={{ padding: '0 16px 16px', fontSize: 14, color: '#333' }}>
      <SheetHandle />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong>{sheetPlaceholderText(name)}</strong>
        <button type="button" data-testid="sheet-close" onClick={() => dismiss?.()}>
          ×
        </button>
      </div>
      <pre style={{ fontSize: 11, color: '#888', whiteSpace: 'pre-wrap' }}>{JSON.stringify(inputs)}</pre>
    </div>
  );
}

/** A number typed and committed once, on Enter or when the field is left. */
export function CommitNumberField({ testId, label, value, onCommit }: { testId: string; label: string; value: number; onCommit: (value: number) => void }) {
  const [text, setText] = useState(String(value));
  const commit = (): void => {
    const v = Number(text.trim());
    if (text.trim() !== '' && Number.isFinite(v) && v !== value) onCommit(v);
  };
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44, fontSize: 14 }}>
      <span>{label}</span>
      <input
        data-testid={testId}
        inputMode="decimal"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commit();
        }}
        style={{ width: 96, height: 32, fontSize: 16, textAlign: 'right' }}
      />
    </label>
  );
}

/**
 * Canvas settings: the paper form over the page's document. Each change it emits is a whole
 * document and goes through the page's commit, so it is one undo step; pans never reach it.
 */
function CanvasSettingsSheet({ ctx }: { ctx: EditorSheetContext }) {
  const height = useMobileLabelBottomSheetExpandedHeight();
  const { permissions } = useKestrumServices();
  return (
    <div data-testid="canvas-settings" style={{ height, display: 'flex', flexDirection: 'column' }}>
      <SheetHandle />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LabelSettingsForm
          key={ctx.pageId}
          labelData={ctx.snapshot()}
          onChanged={(next) => ctx.commit(next)}
          withNameField={false}
          layout="singleColumn"
          canvasState={ctx.canvasStateNotifier}
          rectOrEllipseOnly
          pickBackgroundImage={editorBackgroundImagePicker(permissions)}
        />
      </div>
    </div>
  );
}

export function renderEditorSheet(state: Exclude<InlineSheetState, { kind: 'none' }>, ctx: EditorSheetContext): ReactNode {
  if (state.kind === 'table') {
    const table = ctx.elementSheets?.['table'];
    return table !== undefined ? table(state.elementId, state.autofocusCellInput) : <PlaceholderSheet name="table" inputs={{ pageId: ctx.pageId, elementId: state.elementId, autofocusCellInput: state.autofocusCellInput }} />;
  }
  const { sheet, elementId, autofocus } = state.descriptor;
  if (sheet === 'canvas_settings') return ctx.isNotesKind ? null : <CanvasSettingsSheet ctx={ctx} />;
  const own = ctx.elementSheets?.[sheet];
  if (own !== undefined) return own(elementId, autofocus === true);
  return <PlaceholderSheet name={sheet} inputs={{ pageId: ctx.pageId, elementId, boundIds: [...state.boundIds], autofocus: autofocus === true }} />;
}

