/**
 * The cards of the catalog grid: a template card (preview, name, size line), a border card (the
 * preview at the picture's own aspect) and the card that removes the border.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LabelTemplateItem } from '../catalogs/label_templates_service';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { peekPreviewUrlAspectRatio, resolvePreviewUrlAspectRatio } from './preview_url_aspect';
import { CatalogSpinner, PreviewPlaceholderIcon, useCatalogPrimary } from './template_catalog_widgets';
import { clampPreviewAspect, templateNameHighlightSpans } from './template_grid_rules';
import { MobileProgressiveTemplatePreview } from '../components/common/label_protected_network_image';

/** A preview of the trimmed URL, or the placeholder icon without one. */
export function MobileTemplatePreview({ url }: { url: string | null }) {
  // A null, empty or whitespace-only URL ends up as the empty string here, so the one length test
  // below covers all three.
  const trimmed = url?.trim() ?? '';
  if (trimmed.length === 0) {
    return (
      <div className="ks-tc-blank">
        <PreviewPlaceholderIcon size={36} />
      </div>
    );
  }
  return <MobileProgressiveTemplatePreview url={trimmed} />;
}

/** Shows its child at the preview's own aspect once known (clamped to 0.35 ... 3.0). */
export function PreviewUrlAspectBox({ url, fallbackAspectRatio, children }: { url: string | null; fallbackAspectRatio: number; children: ReactNode }) {
  // The initializer runs on the first render only. A ratio that is already known sizes the box
  // from the first paint; otherwise the fallback holds the place until the resolve effect answers.
  const [aspect, setAspect] = useState(() => peekPreviewUrlAspectRatio(url) ?? fallbackAspectRatio);
  // Numbers the resolve requests. An answer counts only while its number is still the newest, so a
  // slow reply for an earlier URL cannot resize the box of the current one.
  const generation = useRef(0);
  // The URL the aspect was last reset for, which lets the effect below tell a new URL from a mere
  // change of fallback.
  const lastUrl = useRef(url);
  // A new URL starts over from its known ratio or the fallback. If only the fallback changed, it
  // is taken over just when no ratio is known for the URL, so a measured ratio is not overwritten
  // by an assumed one.
  useEffect(() => {
    if (lastUrl.current !== url) {
      lastUrl.current = url;
      setAspect(peekPreviewUrlAspectRatio(url) ?? fallbackAspectRatio);
    } else if (peekPreviewUrlAspectRatio(url) === null) setAspect(fallbackAspectRatio);
  }, [url, fallbackAspectRatio]);
  // Depends on the URL alone, so a changed fallback does not start another resolve.
  useEffect(() => {
    const mine = ++generation.current;
    let alive = true;
    void resolvePreviewUrlAspectRatio(url).then((ratio) => {
      // A null ratio means nothing was learned, and the aspect already shown stays.
      if (!alive || mine !== generation.current || ratio === null) return;
      // Compares with the aspect current at that moment, not the one captured when the request
      // began. Returning the same number lets React skip the update: from 1.5, a ratio of 1.5004
      // changes nothing while 1.502 replaces it.
      setAspect((current) => (Math.abs(ratio - current) >= 0.001 ? ratio : current));
    });
    return () => {
      alive = false;
    };
  }, [url]);
  // The state keeps the raw ratio and only the output is clamped. A ratio of 8 gives the attribute
  // "3.000" and the style "3"; the height then follows from the full width.
  return <div data-ks-aspect={clampPreviewAspect(aspect).toFixed(3)} style={{ width: '100%', aspectRatio: String(clampPreviewAspect(aspect)) }}>{children}</div>;
}

interface CardFrameProps {
  /** 10 for templates, 4 for borders. */
  radius: 10 | 4;
  busy: boolean;
  selected: boolean;
  /**
   * Null makes the card inert: no click handler, out of the tab order and marked disabled. It is
   * separate from `busy`, because the paged grid passes null to its cards while any one of them is
   * busy.
   */
  onTap: (() => void) | null;
  testId: string;
  /** The card's name for a reader when it shows no text of its own (a border, the clearing card). */
  label?: string;
  children: ReactNode;
}

/** The card's box, frame and busy overlay; styled by the grid's sheet (`ks-tc-*`). */
function CardFrame({ radius, busy, selected, onTap, testId, label, children }: CardFrameProps) {
  // The frame lights up for a busy card as well as a selected one, while `aria-pressed` follows
  // the selection alone.
  return (
    <div
      role="button"
      tabIndex={onTap === null ? -1 : 0}
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={onTap === null}
      className={`ks-tc-card ks-tc-r${radius}`}
      data-ks-template-card={testId}
      data-busy={busy ? 'true' : 'false'}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap ?? undefined}
    >
      {children}
      {busy ? <BusyOverlay /> : null}
      <div aria-hidden="true" className={busy || selected ? 'ks-tc-frame ks-tc-on' : 'ks-tc-frame'} />
    </div>
  );
}

/**
 * A component of its own, so the colour hook runs only for a card that is actually busy.
 */
function BusyOverlay() {
  const primary = useCatalogPrimary();
  return (
    <div className="ks-tc-busy">
      <CatalogSpinner size={28} color={primary} />
    </div>
  );
}

export interface MobileTemplateGridCardProps {
  item: LabelTemplateItem;
  /**
   * An empty string leaves the size line out altogether.
   */
  sizeLabel: string;
  /**
   * A template card uses this directly for its preview box. A border card needs it only as the
   * fallback until the picture's own ratio is known, and replaces a value of 0 or less by 1.
   */
  aspectRatio: number;
  busy: boolean;
  selected: boolean;
  onTap: (() => void) | null;
  /**
   * The search text to mark in the name. Border cards show no text, so they ignore this and
   * `sizeLabel`.
   */
  highlight?: string | null;
  isBorder: boolean;
}

/**
 * Both layouts share `CardFrame` and differ in what sets the height: the picture for a border, the
 * given ratio for a template. A border whose name is blank is announced by the translated generic
 * label instead.
 */
export function MobileTemplateGridCard({ item, sizeLabel, aspectRatio, busy, selected, onTap, highlight, isBorder }: MobileTemplateGridCardProps) {
  const { t } = useTranslation();
  if (isBorder) {
    return (
      <CardFrame radius={4} busy={busy} selected={selected} onTap={onTap} testId={item.id} label={item.name.trim() !== '' ? item.name : t('mobile_label_border')}>
        <div style={{ padding: '6px 2px' }}>
          <PreviewUrlAspectBox url={item.imageUrl} fallbackAspectRatio={aspectRatio > 0 ? aspectRatio : 1}>
            <MobileTemplatePreview url={item.imageUrl} />
          </PreviewUrlAspectBox>
        </div>
      </CardFrame>
    );
  }
  return (
    <CardFrame radius={10} busy={busy} selected={selected} onTap={onTap} testId={item.id}>
      <div className="ks-tc-area">
        <div className="ks-tc-box" style={{ aspectRatio: String(aspectRatio) }}>
          <MobileTemplatePreview url={item.imageUrl} />
        </div>
      </div>
      <div className="ks-tc-text">
        <div className="ks-tc-name" data-ks-template-name="">
          {templateNameHighlightSpans(item.name, highlight).map((span, i) =>
            span.highlighted ? (
              <mark key={i} className="ks-tc-mark" data-ks-highlight="">
                {span.text}
              </mark>
            ) : (
              span.text
            ),
          )}
        </div>
        {sizeLabel.length > 0 ? (
          <div className="ks-tc-size" data-ks-template-size="">
            {sizeLabel}
          </div>
        ) : null}
      </div>
    </CardFrame>
  );
}

/** Square and white, with the clean icon. */
export function MobileBorderClearGridCard({ busy, selected, onTap }: { busy: boolean; selected: boolean; onTap: (() => void) | null }) {
  // No catalog item stands behind this card, so its id is a fixed string and its spoken name comes
  // from the translations. The null URL leaves the aspect box on its fallback of 1.
  const { t } = useTranslation();
  return (
    <CardFrame radius={4} busy={busy} selected={selected} onTap={onTap} testId="__clear_border__" label={t('label_border_none')}>
      <PreviewUrlAspectBox url={null} fallbackAspectRatio={1}>
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {brandSvgPicture('label_clean.svg', { width: 24, height: 24, color: 0xff000000, tint: true })}
        </div>
      </PreviewUrlAspectBox>
    </CardFrame>
  );
}
