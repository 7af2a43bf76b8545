/**
 * The cards of the catalog grid: a template card (preview, name, size line), a border card (the
 * preview at the picture's own aspect) and the card that removes the border.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LabelTemplateItem } from '../catalogs/label_templates_service';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { peekPreviewUrlAspectRatio, resolvePreviewUrlAspectRatio } from './preview_url_aspect';
import { CatalogSpinner, catalogGreyText, catalogLightGrey, PreviewPlaceholderIcon, useCatalogPrimary } from './template_catalog_widgets';
import { clampPreviewAspect, templateNameHighlightSpans } from './template_grid_rules';
import { TemplatePreviewImage } from './template_preview_image';

/** A preview of the trimmed URL, or the placeholder icon without one. */
export function MobileTemplatePreview({ url }: { url: string | null }) {
  const trimmed = url?.trim() ?? '';
  if (trimmed.length === 0) {
    return (
      <div style={{ width: '100%', height: '100%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PreviewPlaceholderIcon size={36} />
      </div>
    );
  }
  return <TemplatePreviewImage url={trimmed} />;
}

/** Shows its child at the preview's own aspect once known (clamped to 0.35 ... 3.0). */
export function PreviewUrlAspectBox({ url, fallbackAspectRatio, children }: { url: string | null; fallbackAspectRatio: number; children: ReactNode }) {
  const [aspect, setAspect] = useState(() => peekPreviewUrlAspectRatio(url) ?? fallbackAspectRatio);
  const generation = useRef(0);
  const lastUrl = useRef(url);
  useEffect(() => {
    if (lastUrl.current !== url) {
      lastUrl.current = url;
      setAspect(peekPreviewUrlAspectRatio(url) ?? fallbackAspectRatio);
    } else if (peekPreviewUrlAspectRatio(url) === null) setAspect(fallbackAspectRatio);
  }, [url, fallbackAspectRatio]);
  useEffect(() => {
    const mine = ++generation.current;
    let alive = true;
    void resolvePreviewUrlAspectRatio(url).then((ratio) => {
      if (!alive || mine !== generation.current || ratio === null) return;
      setAspect((current) => (Math.abs(ratio - current) >= 0.001 ? ratio : current));
    });
    return () => {
      alive = false;
    };
  }, [url]);
  return <div data-ks-aspect={clampPreviewAspect(aspect).toFixed(3)} style={{ width: '100%', aspectRatio: String(clampPreviewAspect(aspect)) }}>{children}</div>;
}

interface CardFrameProps {
  radius: number;
  busy: boolean;
  selected: boolean;
  idleLineWidth: number;
  onTap: (() => void) | null;
  background: string;
  testId: string;
  children: ReactNode;
}

function CardFrame({ radius, busy, selected, idleLineWidth, onTap, background, testId, children }: CardFrameProps) {
  const primary = useCatalogPrimary();
  const on = busy || selected;
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: radius,
    border: on ? `2px solid ${primary}` : `${idleLineWidth}px solid #E5E6EB`,
    pointerEvents: 'none',
  };
  return (
    <div
      role="button"
      tabIndex={onTap === null ? -1 : 0}
      aria-disabled={onTap === null}
      data-ks-template-card={testId}
      data-busy={busy ? 'true' : 'false'}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap ?? undefined}
      style={{ position: 'relative', borderRadius: radius, overflow: 'hidden', background, cursor: onTap === null ? 'default' : 'pointer' }}
    >
      {children}
      {busy ? (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.72)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CatalogSpinner size={28} color={primary} />
        </div>
      ) : null}
      <div aria-hidden="true" style={frame} />
    </div>
  );
}

export interface MobileTemplateGridCardProps {
  item: LabelTemplateItem;
  sizeLabel: string;
  aspectRatio: number;
  busy: boolean;
  selected: boolean;
  onTap: (() => void) | null;
  highlight?: string | null;
  isBorder: boolean;
}

export function MobileTemplateGridCard({ item, sizeLabel, aspectRatio, busy, selected, onTap, highlight, isBorder }: MobileTemplateGridCardProps) {
  const primary = useCatalogPrimary();
  if (isBorder) {
    return (
      <CardFrame radius={4} busy={busy} selected={selected} idleLineWidth={1} onTap={onTap} background="#FFFFFF" testId={item.id}>
        <div style={{ padding: '6px 2px' }}>
          <PreviewUrlAspectBox url={item.imageUrl} fallbackAspectRatio={aspectRatio > 0 ? aspectRatio : 1}>
            <MobileTemplatePreview url={item.imageUrl} />
          </PreviewUrlAspectBox>
        </div>
      </CardFrame>
    );
  }
  return (
    <CardFrame radius={10} busy={busy} selected={selected} idleLineWidth={0.5} onTap={onTap} background="#FFFFFF" testId={item.id}>
      <div style={{ background: catalogLightGrey, padding: '12px 12px 10px', borderTopLeftRadius: 10, borderTopRightRadius: 10 }}>
        <div style={{ width: '100%', aspectRatio: String(aspectRatio), background: '#FFFFFF' }}>
          <MobileTemplatePreview url={item.imageUrl} />
        </div>
      </div>
      <div style={{ padding: '8px 8px 10px' }}>
        <div data-ks-template-name="" style={{ fontSize: 14, fontWeight: 500, color: '#000', lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {templateNameHighlightSpans(item.name, highlight).map((span, i) =>
            span.highlighted ? (
              <mark key={i} data-ks-highlight="" style={{ background: 'none', color: primary, fontWeight: 500 }}>
                {span.text}
              </mark>
            ) : (
              <span key={i}>{span.text}</span>
            ),
          )}
        </div>
        {sizeLabel.length > 0 ? (
          <div data-ks-template-size="" style={{ marginTop: 4, fontSize: 14, color: catalogGreyText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {sizeLabel}
          </div>
        ) : null}
      </div>
    </CardFrame>
  );
}

/** Square and white, with the clean icon. */
export function MobileBorderClearGridCard({ busy, selected, onTap }: { busy: boolean; selected: boolean; onTap: (() => void) | null }) {
  return (
    <CardFrame radius={4} busy={busy} selected={selected} idleLineWidth={1} onTap={onTap} background="#FFFFFF" testId="__clear_border__">
      <PreviewUrlAspectBox url={null} fallbackAspectRatio={1}>
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {brandSvgPicture('label_clean.svg', { width: 24, height: 24, color: 0xff000000, tint: true })}
        </div>
      </PreviewUrlAspectBox>
    </CardFrame>
  );
}
