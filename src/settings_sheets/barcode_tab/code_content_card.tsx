/**
 * The content card at the top of the barcode tab and the QR code form: the content (a tap
 * opens the sheet's content input), a thin divider, and the scan button.
 */
import { useTranslation } from 'react-i18next';
import { brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { KsSvg } from '../../ui_theme/brand_svg_picture';

export function CodeContentCard({
  text,
  placeholder,
  hint,
  lines,
  onOpenContentInput,
  onScan,
}: {
  text: string;
  /** Shown in grey while there is no content, so the card reads as a field to tap. */
  placeholder: string;
  /** Shown under the content (the barcode tab's symbology hint); none for the QR code form. */
  hint: string | null;
  /** Lines of content shown before the ellipsis. */
  lines: number;
  onOpenContentInput: (() => void) | null;
  /** Null when nothing could be written (the element has no id): the button is inert. */
  onScan: (() => void) | null;
}) {
  const { t } = useTranslation();
  return (
    <div data-testid="code-content-card" style={{ height: 82, display: 'flex', alignItems: 'stretch', borderRadius: 8, background: '#F5F6F7', overflow: 'hidden' }}>
      <div
        role="button"
        data-testid="code-content-text"
        onClick={onOpenContentInput ?? undefined}
        style={{ flex: 1, minWidth: 0, padding: '10px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, cursor: onOpenContentInput ? 'pointer' : 'default' }}
      >
        <div
          data-testid="code-content-shown"
          style={{ fontSize: 15, color: '#000', wordBreak: 'break-all', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, lineHeight: '20px', minHeight: 20 }}
        >
          {text === '' ? <span style={{ color: '#C4C4C4' }}>{placeholder}</span> : text}
        </div>
        {hint === null ? null : (
          <div data-testid="code-content-hint" style={{ fontSize: 12, color: '#6F6F73', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {hint}
          </div>
        )}
      </div>
      <div style={{ width: 0.5, background: '#D1D1D6', margin: '14px 0' }} />
      <button
        type="button"
        data-testid="code-content-card-scan"
        disabled={onScan === null}
        onClick={onScan ?? undefined}
        style={{ width: 72, flex: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}
      >
        <KsSvg path={brandSvgAsset('scan-barcode.svg')} width={24} height={24} />
        <span style={{ fontSize: 11, color: '#333' }}>{t('barcode_label_recognize')}</span>
      </button>
    </div>
  );
}
