/**
 * `MobileExcelDetailPage`: one workbook's sheets and columns; the user picks the columns that
 * become label elements and three options, says how each column shows, and the page pops with
 * the generation for whoever opened it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingArcSpinner, withFullScreenLoading } from '../components/common/full_screen_loading';
import { excelDetailGenerationItems, excelDetailPreviewLines, excelSampleRowIndex } from '../excel_import/excel_detail_rules';
import { ExcelGenerateToCanvas, type MobileExcelGenerateToCanvasResult } from '../excel_import/excel_generate_to_canvas';
import type { MobileExcelSheetData } from '../excel_import/mobile_excel_sheet_data';
import { MobileExcelWorkbookLoader } from '../excel_import/mobile_excel_workbook_loader';
import { argbToCss } from '../settings/app_theme';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { ExcelPageAppBar } from './excel_page_app_bar';
import { ExcelColumnDataRow, ExcelColumnHeaderRow, ExcelOptionCard, ExcelSheetTabBar } from './excel_detail_parts';
import { showMobileExcelGenerationTypeSheet } from './excel_type_sheets';

/**
 * Route name that `open` gives the navigator when it pushes this page.
 */
export const excelDetailRouteName = '/mobile/excel-detail';

/**
 * `filePath` is what the loader reads and `fileName` is the app bar title. `contentHash` and
 * `fileId` are not used for display: they go into the generation as received, and `open` turns a
 * missing one into an empty string.
 */
export interface MobileExcelDetailPageProps {
  filePath: string;
  fileName: string;
  contentHash: string;
  fileId: string;
}

/**
 * Resolves in a later timer task, not in a microtask, so the browser gets a turn to draw before
 * the code after the await runs.
 */
const yieldTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads the workbook once, then works from three pieces of state: the sheets, the current sheet
 * index and the selected columns. `sheet` and the preview are derived from them on render, and
 * `onGenerate` turns the selection into a result that it hands to the navigator's pop. An instance
 * does not react to a changed `filePath`, so another workbook needs a new page.
 */
export function ExcelDetailContent({ filePath, fileName, contentHash, fileId }: MobileExcelDetailPageProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const primary = argbToCss(theme.primaryBlue);
  const divider = '#EEEEEE';
  const [sheets, setSheets] = useState<MobileExcelSheetData[]>([]);
  const [sheetIndex, setSheetIndex] = useState(0);
  // Zero-based column indexes of the current sheet. The set is replaced rather than mutated,
  // because React and the preview memo compare it by reference and would miss a change made in
  // place.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [includeHeader, setIncludeHeader] = useState(true);
  const [printColumnNames, setPrintColumnNames] = useState(false);
  const [wrapText, setWrapText] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Read after awaits, where a state value from the closure would be stale. Once it is false,
  // results are dropped and nothing is popped.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because a cleanup followed by a second run of the effect, as React's
    // StrictMode does in development, would otherwise leave the flag false and the loaded sheets
    // ignored.
    mounted.current = true;
    setLoading(true);
    setError(null);
    MobileExcelWorkbookLoader.load(filePath).then(
      (read) => {
        if (!mounted.current) return;
        setSheets(read);
        // The index and the selection are reset along with the sheets, since both are positions in
        // the list that has just been replaced.
        setSheetIndex(0);
        setSelected(new Set());
        setLoading(false);
      },
      (e: unknown) => {
        console.debug(`[ExcelDetailContent] load failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        if (!mounted.current) return;
        setLoading(false);
        // The user sees a translated general message; the cause and its stack go to the debug log
        // above, even when the page has closed by then.
        setError(t('mobile_excel_detail_load_failed'));
      },
    );
    return () => {
      mounted.current = false;
    };
    // The workbook is read once, when the page is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null while loading, after a failed load and for a workbook with no sheets. The range check
  // keeps the index from reading past the list: with 2 sheets, index 2 gives null instead of
  // undefined.
  const sheet = sheets.length > 0 && sheetIndex >= 0 && sheetIndex < sheets.length ? sheets[sheetIndex]! : null;
  // Depends on the identity of `selected`, so the new set made by `toggle` or by a tab change is
  // what refreshes the preview lines.
  const preview = useMemo(() => excelDetailPreviewLines(sheet, selected, printColumnNames), [sheet, selected, printColumnNames]);
  const columnCount = useMemo(() => sheet?.columnCount ?? 0, [sheet]);

  // Runs in order: collect the items, ask how they show, build behind the full-screen spinner,
  // then pop with the result. The sheet and the three options are those of the render in which the
  // button was tapped, even if state changes during the awaits.
  const onGenerate = async (): Promise<void> => {
    if (sheet === null) return;
    // No selection and a selection that yields no items end in the same toast, before the type
    // sheet opens.
    const items = selected.size === 0 ? [] : excelDetailGenerationItems(sheet, selected);
    if (items.length === 0) {
      showToast(t('mobile_excel_detail_select_required'));
      return;
    }
    const typed = await showMobileExcelGenerationTypeSheet(items, t);
    // A null answer from the type sheet ends the run without a toast, leaving the page and its
    // selection as they were.
    if (typed === null || !mounted.current) return;
    const result = await withFullScreenLoading(async () => {
      // Gives the spinner a chance to appear before the build takes the thread. The page may close
      // during that turn, hence the check that follows.
      await yieldTurn();
      if (!mounted.current) return null;
      return ExcelGenerateToCanvas.build({ contentHash, fileId, fileName, filePath, items: typed, includeHeaderRow: includeHeader, printColumnNames, wrapText, sheet, sheetIndex });
    });
    // `pop` is not told which page to close, so calling it after this page has gone could close
    // another one.
    if (!mounted.current) return;
    // A build without elements keeps the page open with its selection, so the user can pick other
    // columns.
    if (result !== null && result.elements.length > 0) appNavigatorKey.current?.pop(result);
    else showToast(t('mobile_excel_detail_select_required'));
  };

  // Uses the updater form, so two quick taps both count instead of the second overwriting the
  // first. From {0, 2}, tapping 2 gives {0}, while tapping 1 gives a set that iterates as 0, 2, 1:
  // insertion order, not column order.
  const toggle = (c: number): void =>
    setSelected((now) => {
      const next = new Set(now);
      if (next.has(c)) next.delete(c);
      else next.add(c);
      return next;
    });

  // One row index serves the sample cell of all columns. The 0 used without a sheet is not read,
  // because the column rows are rendered only when there is a sheet.
  const sample = sheet === null ? 0 : excelSampleRowIndex(sheet);
  let body;
  // Loading is tested first, then the error, so the sheet area is built only after a successful
  // read.
  if (loading) {
    body = (
      <div role="progressbar" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingArcSpinner />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div data-testid="excel-detail-error" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: '#666', fontSize: 14 }}>
        {error}
      </div>
    );
  } else {
    body = (
      <div data-testid="excel-detail-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <div data-testid="excel-detail-preview" style={{ height: 120, overflowY: 'auto', background: '#fff', borderRadius: 10, padding: 12, boxSizing: 'border-box' }}>
          {preview.length === 0 ? (
            // An empty white card reads as a page that failed to load: say what fills it.
            <div data-testid="excel-preview-hint" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#6F6F73', fontSize: 14 }}>
              {t('mobile_excel_detail_preview_hint')}
            </div>
          ) : null}
          {preview.map((line, i) => (
            <div
              key={i}
              data-testid="excel-preview-line"
              style={wrapText ? { fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' } : { fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
            >
              {line}
            </div>
          ))}
        </div>
        <div style={{ marginTop: 12, background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
          <ExcelSheetTabBar
            sheets={sheets}
            sheetIndex={sheetIndex}
            primary={primary}
            divider={divider}
            onTap={(i) => {
              // Column indexes mean something only within one sheet: column 3 here is different
              // data from column 3 on the next tab. The selection is therefore emptied with the
              // switch, while the three options stay.
              setSheetIndex(i);
              setSelected(new Set());
            }}
          />
          <ExcelColumnHeaderRow primary={primary} divider={divider} />
          {sheet !== null && columnCount > 0 ? (
            <div role="listbox" aria-multiselectable="true" aria-label={t('mobile_excel_detail_columns')}>
              {Array.from({ length: columnCount }, (_v, c) => (
                <div key={`${sheetIndex}-${c}`} role="presentation" style={{ borderTop: c === 0 ? 'none' : `0.5px solid ${divider}` }}>
                  <ExcelColumnDataRow number={c + 1} firstRow={sheet.cellAt(0, c)} sample={sheet.cellAt(sample, c)} selected={selected.has(c)} primary={primary} onTap={() => toggle(c)} />
                </div>
              ))}
            </div>
          ) : (
            <div style={{ padding: 24, textAlign: 'center', color: '#6F6F73', fontSize: 14 }}>{t('mobile_excel_detail_empty_sheet')}</div>
          )}
        </div>
        <ExcelOptionCard testId="excel-option-include-header" title={t('mobile_excel_detail_include_header')} value={includeHeader} onChanged={setIncludeHeader} />
        <ExcelOptionCard testId="excel-option-print-column-names" title={t('mobile_excel_detail_print_column_names')} value={printColumnNames} onChanged={setPrintColumnNames} hint={t('mobile_excel_detail_print_column_names_hint')} />
        <ExcelOptionCard testId="excel-option-wrap-text" title={t('mobile_excel_detail_wrap_text')} value={wrapText} onChanged={setWrapText} />
      </div>
    );
  }
  // An empty selection does not disable the button; `onGenerate` answers that tap with a toast
  // saying what is required.
  const enabled = !loading && error === null;
  return (
    <div data-testid="excel-detail-page" data-ks-page="excel-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <ExcelPageAppBar title={fileName} />
      {body}
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', background: '#fff' }}>
        <button
          type="button"
          data-testid="excel-detail-generate"
          disabled={!enabled}
          onClick={() => void onGenerate()}
          style={{ width: '100%', height: 46, border: 'none', borderRadius: 23, background: primary, opacity: enabled ? 1 : 0.4, color: '#fff', fontSize: 16 }}
        >
          {t('mobile_excel_detail_generate')}
        </button>
      </div>
    </div>
  );
}

/**
 * Entry point for callers, who await the generation instead of passing a callback.
 */
export const MobileExcelDetailPage = {
  /** Pushes "/mobile/excel-detail"; the generation, or undefined when the user leaves with back. */
  open(fileName: string, filePath: string, options: { contentHash?: string; fileId?: string } = {}): Promise<MobileExcelGenerateToCanvasResult | undefined> {
    const nav = appNavigatorKey.current;
    // Without a mounted navigator the caller gets undefined at once, the same answer as when the
    // user goes back, so one check covers both.
    if (nav === null) return Promise.resolve(undefined);
    return nav.push<MobileExcelGenerateToCanvasResult>(<ExcelDetailContent filePath={filePath} fileName={fileName} contentHash={options.contentHash ?? ''} fileId={options.fileId ?? ''} />, { name: excelDetailRouteName });
  },
};
