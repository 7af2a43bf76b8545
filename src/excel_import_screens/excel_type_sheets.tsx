/**
 * The generation-type sheet (how each chosen column shows) and the select-type sheet (one type
 * and, for codes, one format). Closing the first abandons the generation; closing the second
 * leaves its item as it was.
 */
import { useRef, useState, type CSSProperties } from 'react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { ActionSheet } from '../components/common/action_sheet';
import type { MobileExcelGenerateAs } from '../excel_import/excel_binding_keys';
import type { MobileExcelGenerationItem } from '../excel_import/excel_generate_to_canvas';
import {
  excelBarcodeFormats,
  excelQrFormats,
  excelSelectTypeChip,
  excelSelectTypeCurrentFormatId,
  excelSelectTypeInitialState,
  type ExcelSelectTypeState,
  type MobileExcelSelectTypeResult,
} from '../excel_import/excel_select_type';
import { argbToCss } from '../settings/app_theme';
import { showModalBottomSheet } from '../toolkit/overlay_host';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { KsSvg } from '../ui_theme/brand_svg_picture';

/**
 * Keyed by the whole type union, so a new way of generating does not compile until it has a label
 * here. The chip and the select-type sheet both read it.
 */
export const excelGenerateAsLabelKey: Record<MobileExcelGenerateAs, string> = {
  text: 'mobile_excel_generate_as_text',
  barcode: 'mobile_excel_generate_as_barcode',
  qrcode: 'mobile_excel_generate_as_qrcode',
};

const sheetBarrier = 'rgba(0, 0, 0, 0.55)';

/** The chip that shows a type and opens the select-type sheet. */
export function ExcelTypeChip({ type, width, onTap, testId }: { type: MobileExcelGenerateAs; width: number; onTap: () => void; testId?: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-testid={testId}
      data-type={type}
      onClick={onTap}
      style={{ width, height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', border: 'none', borderRadius: 6, background: '#F2F3F5', fontSize: 13, color: '#333' }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t(excelGenerateAsLabelKey[type])}</span>
      <KsSvg path="assets/svg/label_right-row.svg" width={14} height={14} />
    </button>
  );
}

/**
 * `ActionSheet` draws the confirm button outside this component, so the edited list reaches
 * `onConfirm` through `holder`, an object both sides share. `initial` is read only on the first
 * render; later edits live in the state.
 */
function GenerationTypeSheetBody({ initial, holder }: { initial: readonly MobileExcelGenerationItem[]; holder: { items: MobileExcelGenerationItem[] } }) {
  const [items, setItems] = useState<MobileExcelGenerationItem[]>(() => [...initial]);
  const mounted = useRef(true);
  // Runs on every render, so confirm sees the latest edits. Without it, confirm would hand back
  // the items the sheet was opened with.
  holder.items = items;
  // Opens the select-type sheet on top of this one and waits for it. Only the item at `index` can
  // change, and the list keeps its length and order, so the index stays valid across the wait.
  const pickType = async (index: number): Promise<void> => {
    const item = items[index];
    if (item === undefined) return;
    const picked = await showMobileExcelSelectTypeSheet(item.type, item.formatId);
    // Null means the second sheet was closed without confirming, so the item stays as it is. The
    // first sheet may also have gone while the second was open, and then there is no state left to
    // update.
    if (picked === null || !mounted.current) return;
    // Builds on the current list, not on the `items` captured before the wait, so a change made
    // meanwhile is not lost. `copyWith` takes the format first and the type second, the reverse of
    // the order used to open the sheet.
    setItems((now) => now.map((it, i) => (i === index ? it.copyWith(picked.formatId, picked.type) : it)));
  };
  // The ref callback is new on each render, so React calls the old one with null and the new one
  // with the element within the same commit. `mounted` therefore ends up true after an update and
  // stays false only after removal.
  return (
    <div data-testid="excel-generation-type-sheet" ref={(el) => void (mounted.current = el !== null)} style={{ maxHeight: '55vh', overflowY: 'auto', padding: '8px 16px 16px' }}>
      {items.map((item, i) => (
        <div key={`${item.columnIndex}`} data-testid="excel-generation-row" data-column={item.columnIndex} style={{ height: 38, marginTop: i === 0 ? 0 : 12, display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>{item.title}</span>
          <ExcelTypeChip type={item.type} width={160} testId="excel-generation-chip" onTap={() => void pickType(i)} />
        </div>
      ))}
    </div>
  );
}

/** The edited items; null for an empty list or when the user closes the sheet. */
export async function showMobileExcelGenerationTypeSheet(items: readonly MobileExcelGenerationItem[], translate: (key: string) => string): Promise<MobileExcelGenerationItem[] | null> {
  if (items.length === 0) return null;
  const holder = { items: [...items] };
  return ActionSheet.show<MobileExcelGenerationItem[]>(translate('mobile_excel_generation_type_title'), {
    panel: <GenerationTypeSheetBody initial={items} holder={holder} />,
    // Reads `holder` at the moment of confirming, not when the sheet is opened, and returns a copy
    // so the caller does not share the array held in the component's state.
    onConfirm: () => [...holder.items],
    barrierColor: sheetBarrier,
    topRadius: 16,
    useRootNavigator: true,
  });
}

/**
 * Serves both code types, so the QR list must have the same shape of id and label pairs as the
 * barcode list. A `chosen` id that is not in the list simply leaves every chip unpressed.
 */
function FormatPanel({ type, formats, chosen, onChip }: { type: 'barcode' | 'qrcode'; formats: typeof excelBarcodeFormats; chosen: string; onChip: (id: string) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div data-testid="excel-format-panel" data-type={type} style={{ height: 108, padding: '4px 16px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 12, color: '#6F6F73', marginBottom: 8 }}>{t('mobile_excel_format_label')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {formats.map(([id, label]) => {
          const on = id === chosen;
          return (
            <button
              key={id}
              type="button"
              data-testid="excel-format-chip"
              data-format={id}
              aria-pressed={on}
              onClick={() => onChip(id)}
              style={{ height: 28, padding: '0 10px', border: 'none', borderRadius: 14, fontSize: 12, background: on ? argbToCss(theme.primaryBlueLight) : '#F2F3F5', color: on ? argbToCss(theme.primaryBlue) : '#333' }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Choices stay in local state until the check mark is tapped; the cross calls `close(null)` and
 * drops them. The state keeps one format for barcodes and another for QR codes, and switching type
 * replaces only `selected`. Picking a barcode format, tapping QR code and then barcode again still
 * shows the picked format.
 */
function SelectTypeSheetBody({ type, formatId, close }: { type: MobileExcelGenerateAs; formatId: string; close: (r: MobileExcelSelectTypeResult | null) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The initializer runs once, so `type` and `formatId` are starting values only.
  const [state, setState] = useState<ExcelSelectTypeState>(() => excelSelectTypeInitialState(type, formatId));
  const primary = argbToCss(theme.primaryBlue);
  const headerButton: CSSProperties = { width: 44, height: 44, border: 'none', background: 'transparent', fontSize: 20 };
  // A plain function called during render, not a component: a component defined in here would have
  // a new identity on each render and be mounted afresh. The format panel opens only under the
  // selected type, and text has none.
  const block = (as: MobileExcelGenerateAs) => (
    <div key={as}>
      <button
        type="button"
        data-testid="excel-type-option"
        data-type={as}
        aria-pressed={state.selected === as}
        onClick={() => setState((s) => ({ ...s, selected: as }))}
        style={{ width: '100%', height: 42, display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', border: 'none', background: 'transparent', fontSize: 14, textAlign: 'left' }}
      >
        <span style={{ width: 18, color: primary }}>{state.selected === as ? '✓' : ''}</span>
        {t(excelGenerateAsLabelKey[as])}
      </button>
      {state.selected === as && as === 'barcode' ? <FormatPanel type="barcode" formats={excelBarcodeFormats} chosen={state.barcodeFormatId} onChip={(id) => setState((s) => excelSelectTypeChip(s, 'barcode', id))} /> : null}
      {state.selected === as && as === 'qrcode' ? <FormatPanel type="qrcode" formats={excelQrFormats} chosen={state.qrFormatId} onChip={(id) => setState((s) => excelSelectTypeChip(s, 'qrcode', id))} /> : null}
    </div>
  );
  // Taps inside the sheet stop here and do not bubble to click handlers around it.
  return (
    <div data-testid="excel-select-type-sheet" style={{ background: '#F7F8FA', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 }} onClick={(e) => e.stopPropagation()}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
        <button type="button" data-testid="excel-select-type-close" aria-label={t('cancel')} style={headerButton} onClick={() => close(null)}>
          ×
        </button>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{t('mobile_excel_select_type_title')}</span>
        <button
          type="button"
          data-testid="excel-select-type-confirm"
          aria-label={t('ok')}
          style={{ ...headerButton, color: primary }}
          onClick={() => close({ type: state.selected, formatId: excelSelectTypeCurrentFormatId(state) })}
        >
          ✓
        </button>
      </div>
      <div style={{ fontSize: 12, color: '#6F6F73', padding: '0 16px 8px' }}>{t('mobile_excel_generate_as_label')}</div>
      <div style={{ margin: '0 16px', minHeight: 236, background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
        {(['text', 'barcode', 'qrcode'] as const).map((as, i) => (
          <div key={as} style={{ borderTop: i === 0 ? 'none' : '1px solid #EEE' }}>
            {block(as)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The chosen type and format; null when the user closes the sheet. */
export function showMobileExcelSelectTypeSheet(type: MobileExcelGenerateAs, formatId: string): Promise<MobileExcelSelectTypeResult | null> {
  // Reads the label straight from `i18next` because this is not a component and cannot use the
  // hook. `close` is passed into the body, whose two header buttons are its only callers there.
  return showModalBottomSheet<MobileExcelSelectTypeResult>((close) => <SelectTypeSheetBody type={type} formatId={formatId} close={close} />, { label: i18next.t('mobile_excel_select_type_title') });
}
