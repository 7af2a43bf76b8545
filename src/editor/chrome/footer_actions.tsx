/**
 * The footer bar: Save, the Print button and Drafts. Print on a single empty page shows a
 * toast instead of printing.
 */
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { argbToCss, primaryBlueGradient } from '../../settings/app_theme';
import { showToast } from '../../toolkit/overlay_host';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { useChromeText } from './chrome_translate';

export interface FooterActionsProps {
  onPrint: () => void;
  onSave: () => Promise<boolean>;
  onOpenDrafts: () => void;
  labelPageCount: number;
  elementCount: number;
  /** The notes frame passes it; the others count elements. */
  hasPrintableContent?: boolean | null;
}

/** The footer's print button: with one label page and nothing on it, a toast says so instead of printing a blank label. */
export function footerPrintTap(props: FooterActionsProps, toast: (text: string) => void): void {
  // The fallback applies to null and undefined only. With 3 elements, false still counts as empty,
  // while null counts the elements and finds content.
  const hasContent = props.hasPrintableContent ?? props.elementCount > 0;
  // Only a count of exactly one can stop the print. With two or more pages this single element
  // count does not speak for the others, so the tap goes straight to `onPrint`.
  if (props.labelPageCount === 1 && !hasContent) {
    // Hands over a caption key, not a text; the caller's `toast` translates it.
    toast('label_print_no_content');
    return;
  }
  props.onPrint();
}

/**
 * Both cells grow from a zero basis, so they share the room beside the fixed-width print button
 * equally. `minWidth: 0` lets a long caption end in an ellipsis instead of widening its cell.
 */
function DraftSaveCell({ icon, caption, onTap, testId }: { icon: string; caption: string; onTap: () => void; testId: string }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: '1 1 0', height: 40, border: 'none', background: 'transparent', borderRadius: 20, padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      {brandSvgPicture(icon, { width: 24, height: 24, color: theme.textPrimary, tint: true })}
      <span style={{ marginTop: 2, color: '#64707D', fontSize: 10, lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{caption}</span>
    </button>
  );
}

export function FooterActions(props: FooterActionsProps) {
  const t = useChromeText();
  const theme = useAppTheme();
  // The key is translated at the moment of the tap, so the toast uses the language in force then.
  const print = (): void => footerPrintTap(props, (key) => showToast(t(key)));
  const printStyle: CSSProperties = {
    width: 150,
    height: 40,
    flex: '0 0 auto',
    borderRadius: 20.5,
    border: 'none',
    background: primaryBlueGradient(theme),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 500,
    padding: 0,
  };
  // The save's boolean result is dropped: the footer shows nothing of its own when a save ends.
  // The bottom padding adds the safe-area inset to the usual 16 px.
  return (
    <div
      data-testid="footer-actions"
      style={{ background: argbToCss(theme.surface), padding: 16, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', alignItems: 'center', gap: 12, flex: '0 0 auto' }}
    >
      <DraftSaveCell testId="footer-save" icon="label_save.svg" caption={t('label_save')} onTap={() => void props.onSave()} />
      <button type="button" data-testid="footer-print" style={printStyle} onClick={print}>
        {brandSvgPicture('label_print.svg', { width: 24, height: 24, color: 0xffffffff, tint: true })}
        <span>{t('label_print')}</span>
      </button>
      <DraftSaveCell testId="footer-drafts" icon="label_draft.svg" caption={t('label_draft')} onTap={props.onOpenDrafts} />
    </div>
  );
}
