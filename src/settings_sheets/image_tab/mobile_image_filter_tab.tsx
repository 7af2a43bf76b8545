/**
 * `MobileImageFilterTab`: seven square tiles, one per colour preset, five to a row. Each tile
 * but the first shows the element's own picture under its preset; a tap stores the preset (a
 * second tap on the selected one turns the filter off). The tiles are sized from the width the
 * tab is given, so they always fill the row.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { useTranslation } from 'react-i18next';
import { readLabelString, type LabelElement } from '../../document/label_readers';
import { paintPictureWithFit } from '../../elements/label_image_element';
import { LABEL_IMAGE_FILTER_PRESET_NAMES, labelImageFilterIndexOf } from '../../elements/label_image_filter_presets';
import { loadLabelImageFilterPreviews, type LabelImageFilterPreviews } from '../../elements/label_image_filter_previews';
import { argbToCss } from '../../settings/app_theme';
import { imageFilterTileEdit, imageFilterTileSide, imageSimpleFilterKey } from './image_filter_tap';

export interface MobileImageFilterTabProps {
  /**
   * The element is only read here, for its picture path and its stored preset. The highlight
   * follows this prop, so a tap shows as selected once the owner passes changed data.
   */
  elementData: LabelElement;
  /**
   * Receives a function that edits an element, not a finished value, so the choice between preset
   * and "none" is made on the element the function is run on. With null the tiles still draw, but
   * a tap does nothing.
   */
  onElementChanged: ((edit: (element: LabelElement) => void) => void) | null;
}

/** The previews of the element's picture; null while loading or when there is none. */
function useFilterPreviews(imagePath: string): LabelImageFilterPreviews | null {
  // The path is stored beside its previews so that a result can be matched to the picture it was
  // loaded for.
  const [shown, setShown] = useState<{ path: string; previews: LabelImageFilterPreviews | null } | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on a path change or unmount, so if
    // picture A finishes loading after the tab has moved on to B, A's result is dropped instead of
    // replacing B's.
    let live = true;
    // A blank path starts no load and leaves the old state in place; the path comparison in the
    // return below hides it.
    if (imagePath.trim().length === 0) return;
    void loadLabelImageFilterPreviews(imagePath).then((previews) => {
      if (live) setShown({ path: imagePath, previews });
    });
    return () => {
      live = false;
    };
  }, [imagePath]);
  // Right after a path change the state still holds the previous picture's previews. Comparing
  // paths during render gives null for that time, so the old picture is not shown under the new
  // path.
  return shown !== null && shown.path === imagePath ? shown.previews : null;
}

/**
 * The width starts at 0 and is measured in a layout effect, before the browser paints. The ref
 * must sit on an element that is present from the first render, because the effect runs once and
 * does not look for the box again.
 */
function useAvailableWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const measure = (): void => setWidth(box.clientWidth);
    measure();
    // Without ResizeObserver the width stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function PreviewCanvas({ previews, preset, side }: { previews: LabelImageFilterPreviews; preset: string; side: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const picture = previews.byPreset.get(preset);
    // Written as a negated comparison so that NaN is refused as well as zero and negative sides.
    if (canvas === null || picture === undefined || !(side > 0)) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while CSS keeps the canvas at the tile's size: a side
    // of 70 at a ratio of 2 gives 140 pixels.
    const px = Math.max(1, Math.round(side * ratio));
    // Setting the size also clears a canvas and resets its context state, so it has to come before
    // the drawing.
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.clearRect(0, 0, px, px);
    paintPictureWithFit(ctx, picture, 'cover', px, px);
    setDrawn(true);
  }, [previews, preset, side]);
  return <canvas ref={ref} data-preview-ready={drawn ? 'true' : 'false'} style={{ width: '100%', height: '100%', display: 'block' }} />;
}

function TileContent({ index, previews, hasImage, side }: { index: number; previews: LabelImageFilterPreviews | null; hasImage: boolean; side: number }) {
  // Decided before the previews are looked at, so the first tile looks the same while loading,
  // without a picture and after a load.
  if (index === 0) {
    return (
      <div data-testid="image-filter-original" style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {brandSvgPicture('label_clean.svg', { width: 28, height: 28, color: 0xff000000, tint: true })}
      </div>
    );
  }
  const preset = LABEL_IMAGE_FILTER_PRESET_NAMES[index] ?? 'none';
  // A picture that is still loading and an element with no picture both fall through to the
  // placeholder below.
  if (hasImage && previews !== null) return <PreviewCanvas previews={previews} preset={preset} side={side} />;
  return (
    <div data-testid="image-filter-placeholder" style={{ width: '100%', height: '100%', background: '#F0F0F0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#9E9E9E" strokeWidth={1.6} aria-hidden="true">
        <rect x={3} y={4.5} width={18} height={15} rx={2} />
        <circle cx={8.5} cy={9.5} r={1.8} />
        <path d="M3.5 17l5-5 4 4 3-3 5 5" />
      </svg>
    </div>
  );
}

export function MobileImageFilterTab({ elementData, onElementChanged }: MobileImageFilterTabProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [boxRef, available] = useAvailableWidth();
  const imagePath = readLabelString(elementData, 'imagePath', '');
  const previews = useFilterPreviews(imagePath);
  const selected = labelImageFilterIndexOf(readLabelString(elementData, imageSimpleFilterKey, ''));
  // A width of 390 gives (390 - 40) / 5 = 70, and five tiles with four gaps of 10 fill the row
  // again. Before the first measurement the side is 0 and no tile is rendered, only the box that
  // is being measured.
  const side = imageFilterTileSide(available);
  return (
    <div ref={boxRef} data-testid="image-filter-tab" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, width: '100%' }}>
      {side > 0 &&
        LABEL_IMAGE_FILTER_PRESET_NAMES.map((preset, i) => (
          <button
            key={preset}
            type="button"
            data-filter-preset={preset}
            aria-label={t(`image_filter_${preset}`)}
            data-selected={i === selected ? 'true' : 'false'}
            aria-pressed={i === selected}
            onClick={() => {
              // Built from the tile's position alone; the stored preset is read later, when the
              // edit runs. Null means the position has no preset, and then nothing is sent to the
              // owner.
              const edit = imageFilterTileEdit(i);
              if (edit !== null) onElementChanged?.(edit);
            }}
            style={{
              width: side,
              height: side,
              padding: 0,
              boxSizing: 'border-box',
              border: `1.5px solid ${i === selected ? argbToCss(theme.primaryBlue) : '#E0E0E0'}`,
              borderRadius: 4,
              background: 'none',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <div style={{ width: '100%', height: '100%', borderRadius: 2.5, overflow: 'hidden' }}>
              <TileContent index={i} previews={previews} hasImage={imagePath.trim().length > 0} side={side} />
            </div>
          </button>
        ))}
    </div>
  );
}
