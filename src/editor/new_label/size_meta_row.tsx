/**
 * `SizeMetaRow`: the thin row under the editor header with the page's size summary and its
 * output direction. The size half opens the new-label page in settings mode and applies what
 * comes back: a size change reaches every label page, and a shape change across the ellipse
 * drops a border (told in one alert). The direction half opens the output direction sheet.
 */
import { useRef, useEffect } from 'react';
import { useStore } from 'zustand';
import i18next from 'i18next';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture, KsSvg } from '../../ui_theme/brand_svg_picture';
import { showMobilePopupAlert } from '../../components/common/mobile_popup_dialogs';
import { applyLabelOutputDirectionInPlace, isHalfInchLabel, isLabelCanvasDimensionsFlipped, labelOutputPaperDirection } from '../../document/label_kind_direction';
import { showMobileLabelOutputDirectionSheet } from '../../forms/mobile_label_output_direction_sheet';
import { isJsonMap, type LabelData } from '../../document/label_readers';
import { clearBorderIfCrossingEllipseBoundary, labelCanvasCrossedEllipseBoundary, labelDataHasBorderElements } from '../../label_border/label_border_document';
import { homePageViewModelProvider, type HomePageList } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';
import { RecentLabelSizeHooks } from './recent_label_size_hooks';
import { mobileApplyLabelPaperSizeChange, mobileLabelPaperMetaFieldsChanged, mobileLabelPaperSizeFieldsChanged, mobileUpdateLabelPageData } from '../../session/label_paper_sync';
import { argbToCss } from '../../settings/app_theme';
import { hostState } from '../../settings/host_state_provider';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { labelBorderPaperSizeServices } from '../edit_page/label_border_paper_services';
import { pushLabelSettings } from './mobile_new_label_page';
import { specSummaryFromLabelData } from './new_label_rules';
import { useChromeText } from '../chrome/chrome_translate';

export function labelDataForPage(pages: HomePageList, pageId: string): LabelData | null {
  const page = pages.find((p) => p.id === pageId && isLabelPage(p));
  return page !== undefined && isJsonMap(page.data) ? { ...page.data } : null;
}

/** Applies confirmed paper settings to the page; true when a border was dropped by the shape. */
export async function applyLabelSettingsResult(pageId: string, result: LabelData): Promise<boolean> {
  const label = labelDataForPage(homePageViewModelProvider.getState(), pageId);
  if (label === null) return false;
  const merged = { ...label, ...result };
  const hadBorder = labelDataHasBorderElements(label);
  const next = clearBorderIfCrossingEllipseBoundary(label, merged);
  const dropped = labelCanvasCrossedEllipseBoundary(label, next) && hadBorder && !labelDataHasBorderElements(next);
  RecentLabelSizeHooks.maybeRecordEditorSizeChange(next, label);
  if (mobileLabelPaperMetaFieldsChanged(label, next)) {
    if (mobileLabelPaperSizeFieldsChanged(label, next) && labelDataHasBorderElements(next)) await mobileApplyLabelPaperSizeChange(pageId, next, null, null, { borders: labelBorderPaperSizeServices });
    else mobileUpdateLabelPageData(pageId, next, true);
  } else mobileUpdateLabelPageData(pageId, next);
  return dropped;
}

export function SizeMetaRow({ pageId }: { pageId: string }) {
  const t = useChromeText();
  const theme = useAppTheme();
  // What the row shows is selected as plain values, so a commit of the label's content (every
  // keystroke of a text) does not rebuild the row.
  const pagesStore = homePageViewModelProvider.store();
  const hasData = useStore(pagesStore, (pages) => labelDataForPage(pages, pageId) !== null);
  // Built again only when a field it shows, the language or the unit changed: its
  // translation costs more than the rest of the row, and a keystroke changes none of them.
  const summaryMemo = useRef<{ key: string; summary: string } | null>(null);
  const summary = useStore(pagesStore, (pages) => {
    const data = labelDataForPage(pages, pageId);
    if (data === null) return '';
    const key = JSON.stringify([data['width'], data['height'], data['sizePreset'], data['columns'], i18next.language, AppBrandScope.lengthUnit]);
    if (summaryMemo.current?.key !== key) summaryMemo.current = { key, summary: specSummaryFromLabelData(data) };
    return summaryMemo.current.summary;
  });
  const turn = useStore(pagesStore, (pages) => {
    const data = labelDataForPage(pages, pageId);
    const halfInch = data !== null && (isHalfInchLabel(data) || hostState().hostLabelKind === 1);
    const flipped = data !== null && isLabelCanvasDimensionsFlipped(data);
    return data !== null && halfInch !== flipped ? -90 : 0;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const secondary = argbToCss(theme.textSecondary);

  const open = async () => {
    const current = labelDataForPage(homePageViewModelProvider.getState(), pageId);
    if (current === null) return;
    const result = await pushLabelSettings(current);
    if (result === null || !mounted.current) return;
    const dropped = await applyLabelSettingsResult(pageId, result);
    if (dropped && mounted.current) await showMobilePopupAlert(i18next.t('mobile_border_cleared_on_size_change'), { confirmText: i18next.t('dialog_confirm') });
  };

  // The output direction half opens the paper form's direction sheet; a new choice is applied
  // as a settings result, so it reaches every label page as a size change does.
  const openDirection = async () => {
    const current = labelDataForPage(homePageViewModelProvider.getState(), pageId);
    if (current === null) return;
    const before = labelOutputPaperDirection(current, hostState().hostLabelKind);
    const picked = await showMobileLabelOutputDirectionSheet(before);
    if (picked === null || picked === before || !mounted.current) return;
    const label = labelDataForPage(homePageViewModelProvider.getState(), pageId);
    if (label === null) return;
    applyLabelOutputDirectionInPlace(label, picked, hostState().hostLabelKind);
    await applyLabelSettingsResult(pageId, label);
  };

  return (
    <div data-testid="size-meta-row" style={{ height: 34, display: 'flex', alignItems: 'center', padding: '0 18px', background: argbToCss(theme.surface), flex: '0 0 auto' }}>
      <button
        type="button"
        data-testid="size-meta-size"
        disabled={!hasData}
        onClick={() => void open()}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'transparent', padding: 0, color: argbToCss(theme.textPrimary) }}
      >
        {brandSvgPicture('label_size.svg', { width: 16, height: 16 })}
        <span data-testid="size-meta-summary" style={{ fontSize: 13, fontWeight: 400, lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {summary}
        </span>
        <span style={{ marginLeft: -6, fontSize: 12, color: !hasData ? secondary : undefined, opacity: !hasData ? 0.4 : 1 }}>▾</span>
      </button>
      <button
        type="button"
        data-testid="size-meta-direction-button"
        disabled={!hasData}
        onClick={() => void openDirection()}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, border: 'none', background: 'transparent', padding: 0, color: argbToCss(theme.textPrimary) }}
      >
        <span data-testid="size-meta-direction-caption" style={{ fontSize: 12, lineHeight: 1.2 }}>{t('mobile_label_output_direction')}</span>
        <span data-testid="size-meta-direction" data-turn={turn} style={{ display: 'inline-flex', transform: `rotate(${turn}deg)` }}>
          <KsSvg path="assets/svg/label_output-direction.svg" width={16} height={16} />
        </span>
      </button>
    </div>
  );
}
