/**
 * The continuous editor's top bar: back, the length chip (automatic or the fixed length) that
 * opens the length sheet, and the label's size. The sheet's result goes straight into the
 * page's `LabelData` in the page list.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { labelPreviewCanvasBridgeServices } from '../../canvas/label_preview_edit_bridge';
import { ChevronDownGlyph } from '../../components/common/common_glyphs';
import {
  applyContinuousLengthSettings,
  continuousLengthChipText,
  continuousSizeText,
  labelDataForPage,
} from '../../continuous/continuous_length_settings';
import { readContinuousLengthAuto, readContinuousLengthMm } from '../../continuous/continuous_paper_rules';
import { homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { mobileUpdateLabelPageData } from '../../session/label_paper_sync';
import { isLabelPage } from '../../session/label_pages';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { argbToCss } from '../../settings/app_theme';
import { ChromeSvgButton } from '../chrome/chrome_svg_button';
import { leaveEditorFromHeader } from '../chrome/header_back';
import { showContinuousLengthSheet } from './continuous_length_sheet';

export interface ContinuousPrimaryHeaderProps {
  /**
   * The page the header was opened for. It need not stay in the page list, which is why reads and
   * writes go through `shownPageId`.
   */
  pageId: string;
  onLeave: () => void;
  onSave: () => Promise<boolean>;
  hasUnsavedChanges: () => boolean;
}

/** The shown page: the header's own label page, else the selected label page. */
function shownPageId(pageId: string): string {
  // Reads the store directly and not a rendered value, so the same function serves both the render
  // and the code that continues after the sheet closes.
  const pages = homePageViewModelProvider.getState();
  // The header's own page wins even when another page is selected. If p1 is gone and the selected
  // p2 is a label page, the result is p2.
  if (pages.some((p) => p.id === pageId && isLabelPage(p))) return pageId;
  const selected = pages.find((p) => p.isSelected);
  // With no label page to fall back on, the original id is returned, and the caller has to cope
  // with finding no data for it.
  return selected && isLabelPage(selected) ? selected.id : pageId;
}

export function ContinuousPrimaryHeader({ pageId, onLeave, onSave, hasUnsavedChanges }: ContinuousPrimaryHeaderProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The subscription redraws the chip and the size text when the page list changes. `shownPageId`
  // reads the store without subscribing, so it relies on this line for fresh renders.
  const pages = useStore(homePageViewModelProvider.store());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development. Without this line the flag would stay false and sheet results
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const id = shownPageId(pageId);
  const data = labelDataForPage(pages, id);
  const auto = readContinuousLengthAuto(data);

  // `isMounted` is passed as a function so that it can be asked after an awaited save, when a
  // boolean taken now could be out of date.
  const back = (): void => leaveEditorFromHeader({ onLeave, onSave, hasUnsavedChanges, isMounted: () => mounted.current });

  const openSheet = async (): Promise<void> => {
    // The sheet starts from the values of the render in which the chip was tapped. They are used
    // only for display, and the write below looks up the page again.
    const result = await showContinuousLengthSheet(readContinuousLengthAuto(data), readContinuousLengthMm(data));
    // Closing without a choice writes nothing, and neither does a choice that arrives after the
    // header has unmounted.
    if (result === null || !mounted.current) return;
    // The page list or the selection may have changed while the sheet was open, so both the target
    // page and its data are resolved again. Writing to the `data` captured earlier could bring
    // back an old document.
    const target = shownPageId(pageId);
    const fresh = labelDataForPage(homePageViewModelProvider.getState(), target);
    if (fresh === null) return;
    // Must run before the update, which takes both the data with the new length and the flag
    // returned here.
    const syncAll = applyContinuousLengthSettings(fresh, result);
    mobileUpdateLabelPageData(target, fresh, syncAll, labelPreviewCanvasBridgeServices);
  };

  return (
    <div data-testid="continuous-header" style={{ height: 50, background: argbToCss(theme.surface), padding: '0 18px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <ChromeSvgButton testId="header-back" labelKey="icon_action_back" icon="label_icon-back.svg" iconSize={24} state="normal" colors={{ normal: theme.textPrimary, disabled: 0xff96a0aa }} onTap={back} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: argbToCss(theme.textPrimary) }}>
        <span>{t('continuous_label_length')}</span>
        <LengthAutoChip testId="continuous-length-chip" text={continuousLengthChipText(data, t('continuous_label_length_auto'))} onTap={() => void openSheet()} />
        {auto ? null : <span data-testid="continuous-length-unit">{AppBrandScope.lengthUnit}</span>}
      </div>
      <span data-testid="continuous-size" style={{ fontSize: 13, color: '#69707A' }}>
        {t('continuous_label_size', { size: continuousSizeText(data) })}
      </span>
    </div>
  );
}

/** The length chip (also the notes header's height chip): a primary-tinted pill with a chevron. */
export function LengthAutoChip({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const theme = useAppTheme();
  // Converted to a CSS colour once because it is used twice: at full strength for the text and
  // chevron, and mixed at 10% with transparent for the background.
  const primary = argbToCss(theme.primaryBlue);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '3px 6px 3px 8px', borderRadius: 6, border: 'none', background: `color-mix(in srgb, ${primary} 10%, transparent)`, color: primary, fontSize: 14 }}
    >
      {text}
      <ChevronDownGlyph size={14} color={primary} />
    </button>
  );
}
