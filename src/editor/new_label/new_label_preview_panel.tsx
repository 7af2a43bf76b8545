/**
 * `NewLabelPreviewPanel`: the paper as it will come out of the printer, above the new-label
 * form: its proportions, outline, background, every column with its spacing, and dimension
 * lines with the width, height and spacing in the current unit.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { labelImagePictureFor, subscribeLabelImageArrivals } from '../../elements/label_image_store';
import type { JsonMap } from '../../document/label_readers';
import { AppLengthUnit } from '../../settings/app_length_unit';
import { useReducer } from 'react';

/**
 * Sizes are in logical pixels. `annotationReserve` is the part of the height kept free for the
 * dimension lines and their texts, and `maxRowWidth` limits all columns together with their gaps.
 * `coverBackground` chooses between filling the paper with the picture, cropping it, and showing
 * the whole picture.
 */
export interface NewLabelPreviewStyle {
  background: string;
  dimensionColor: string;
  panelHeight: number;
  fillParent: boolean;
  coverBackground: boolean;
  maxRowWidth: number;
  annotationReserve: number;
}

/**
 * Leaves 200 - 72 = 128 pixels of height for the paper.
 */
export const newLabelPreviewStyle: NewLabelPreviewStyle = {
  background: '#E6EBEF',
  dimensionColor: '#000000',
  panelHeight: 200,
  fillParent: false,
  coverBackground: true,
  maxRowWidth: 260,
  annotationReserve: 72,
};

/**
 * The label map reduced to what the preview draws, with defaults filled in. Width and height are
 * those after the view rotation, so the drawing code need not know about turns.
 */
export interface NewLabelPreviewValues {
  widthMm: number;
  heightMm: number;
  columns: number;
  spacingMm: number;
  shape: number;
  fill: string;
  bgImagePath: string | null;
}

/**
 * Null stands for missing, non-numeric and non-finite values alike, which lets each caller pick
 * its own default with `??`.
 */
function num(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The colour parser of the records screens: "#" removed, padded to six, its first six hex digits. */
export function previewFillColor(bgColor: unknown, bgAlpha: unknown): string {
  // Short text is padded on the left and long text is cut on the right: "#abc" becomes "000abc"
  // and "#12345678" becomes "123456". Whatever still is not six hex digits, such as "000zzz",
  // turns white.
  const text = (typeof bgColor === 'string' ? bgColor : 'ffffff').replaceAll('#', '').padStart(6, '0').slice(0, 6);
  const rgb = /^[0-9a-fA-F]{6}$/.test(text) ? text : 'ffffff';
  // Opacity is a fraction held within 0 to 1; anything that is not a finite number counts as fully
  // opaque.
  const alpha = typeof bgAlpha === 'number' && Number.isFinite(bgAlpha) ? Math.min(1, Math.max(0, bgAlpha)) : 1;
  const n = Number.parseInt(rgb, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Turns a raw label map into drawable values and accepts incomplete maps. An empty one gives a 40
 * x 30 mm paper with one column, 2 mm spacing, square corners and a white fill.
 */
export function newLabelPreviewValues(data: JsonMap): NewLabelPreviewValues {
  // Both spellings of the key occur in label maps; the first wins unless it is null or missing.
  const paperType = data['paperType'] ?? data['paper_type'];
  const continuous = paperType === 'continuous';
  const w = num(data, 'width') ?? (continuous ? 30 : 40);
  const h = num(data, 'height') ?? (continuous ? 14 : 30);
  const turns = Math.trunc(num(data, 'viewRotationQuarterTurns') ?? 0);
  // An odd number of quarter turns swaps the sides: 40 x 30 with one turn is shown as 30 x 40. The
  // absolute value matters, as -1 % 2 is -1 in JavaScript and a turn to the left would not count
  // as odd.
  const odd = Math.abs(turns) % 2 === 1;
  // Read as null when absent and then taken as one column. Fractions are cut off and the result is
  // held within 1 to 10, so 0 gives 1 and 25 gives 10.
  const columns = num(data, 'columns');
  const spacing = num(data, 'columnSpacing');
  const image = data['bgImagePath'];
  return {
    widthMm: odd ? h : w,
    heightMm: odd ? w : h,
    columns: Math.min(10, Math.max(1, columns === null ? 1 : Math.trunc(columns))),
    spacingMm: spacing === null ? 2 : Math.trunc(spacing),
    shape: Math.trunc(num(data, 'shape') ?? 0),
    fill: previewFillColor(data['bgColor'], data['bgAlpha']),
    bgImagePath: typeof image === 'string' && image.length > 0 ? image : null,
  };
}

/**
 * Measures for one paper and for the whole row; `rowWidth` is the sum of all papers and the gaps
 * between them, and `gap` is 0 with a single column.
 */
export interface NewLabelPreviewGeometry {
  paperWidth: number;
  paperHeight: number;
  gap: number;
  rowWidth: number;
}

/** Paper, gap and row sizes in logical pixels for an available height. */
export function newLabelPreviewGeometry(v: NewLabelPreviewValues, style: NewLabelPreviewStyle, parentHeight: number | null = null): NewLabelPreviewGeometry {
  const max = style.maxRowWidth;
  // The parent's height counts only when the style asks for it and a height is given, and then
  // never leaves less than 80 pixels; otherwise the fixed panel height decides.
  const available = style.fillParent && parentHeight !== null ? Math.max(80, parentHeight - style.annotationReserve) : style.panelHeight - style.annotationReserve;
  // A height of 0 is replaced by 1 to keep the ratio finite.
  const r = v.widthMm / (v.heightMm === 0 ? 1 : v.heightMm);
  // Starts at full row width and switches to full height if that would be too tall. For 40 x 30
  // mm, 260 wide would need a height of 195, over the 128 available, so the paper becomes 128 high
  // and about 170.7 wide.
  let pw = max;
  let ph = max / r;
  if (available < max / r) {
    ph = available;
    pw = available * r;
  }
  // The spacing uses the paper's own scale: 2 mm at 170.7 pixels per 40 mm is about 8.5 pixels.
  // Zero width gives no gap instead of a division by zero.
  let g = v.widthMm > 0 ? (pw / v.widthMm) * v.spacingMm : 0;
  const n = v.columns;
  // Shrinks paper and gap by one common factor until the row fits both limits, and never enlarges.
  // Two columns of the 40 x 30 paper need about 349.9 pixels, so the factor is 0.743 and each
  // paper ends up about 126.8 x 95.1 with a gap of 6.3.
  const fit = () => {
    const t = n * pw + (n - 1) * g;
    const f = Math.min(t > max ? max / t : 1, available < ph ? available / ph : 1);
    if (f < 1) {
      pw *= f;
      ph *= f;
      g *= f;
    }
  };
  fit();
  ph = Math.max(8, ph);
  // The minimum gap keeps columns visibly apart, but can push the row over its limit again, hence
  // the second fit. Ten 40 x 30 columns first shrink to a gap of 1.2; raised to 3 the row is about
  // 275.8 wide, and the second fit brings it back to 260 with a gap of about 2.8.
  if (n >= 2) g = Math.max(3, g);
  fit();
  return { paperWidth: pw, paperHeight: ph, gap: n >= 2 ? g : 0, rowWidth: n * pw + (n - 1) * (n >= 2 ? g : 0) };
}

export function NewLabelPreviewPanel({ labelData, style = newLabelPreviewStyle }: { labelData: JsonMap; style?: NewLabelPreviewStyle }) {
  // Values and geometry are derived anew on each render and nothing is stored, so the preview
  // always follows the map it is given.
  const v = newLabelPreviewValues(labelData);
  const geo = newLabelPreviewGeometry(v, style);
  const { paperWidth: pw, paperHeight: ph, gap: g } = geo;
  const dim = style.dimensionColor;
  const text: CSSProperties = { fontSize: 10, lineHeight: 1.4, color: dim, whiteSpace: 'nowrap' };
  const cell = (i: number) => <PaperCell key={i} width={pw} height={ph} shape={v.shape} fill={v.fill} image={v.bgImagePath} cover={style.coverBackground} />;
  let row: ReactNode;
  if (v.columns === 1) row = cell(0);
  else {
    // The caption box is wider than most gaps so that its text has room, and is centred on the
    // first gap. With papers 126.8 wide and a gap of 6.3 it is 48 wide and starts at about 106.
    // One caption is enough, as all gaps are equal.
    const m = Math.max(48, g + 28);
    row = (
      <div style={{ position: 'relative', width: geo.rowWidth, height: ph + 22 }}>
        <div style={{ display: 'flex', gap: g }}>{Array.from({ length: v.columns }, (_, i) => cell(i))}</div>
        <div data-ks-preview-spacing="" style={{ ...text, position: 'absolute', left: pw + g / 2 - m / 2, top: ph + 4, width: m, textAlign: 'center' }}>
          {AppLengthUnit.formatValue(v.spacingMm)}
        </div>
        <div style={{ position: 'absolute', left: pw, top: ph - 6, width: g, height: 14 }}>
          <div style={{ position: 'absolute', left: 0, top: 2, width: 0.5, height: 10, background: dim }} />
          <div style={{ position: 'absolute', right: 0, top: 2, width: 0.5, height: 10, background: dim }} />
          <div style={{ position: 'absolute', left: 0, right: 0, top: 7, height: 0.5, background: dim }} />
        </div>
      </div>
    );
  }
  return (
    <div data-ks-new-label-preview="" style={{ background: style.background, height: style.panelHeight, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 16 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 28 - 16 + 18, gap: 6 }}>
          <div style={{ ...text, writingMode: 'vertical-rl', transform: 'rotate(180deg)', height: ph, textAlign: 'center' }}>{AppLengthUnit.formatValue(v.heightMm)}</div>
          <div style={{ position: 'relative', width: 3, height: ph }}>
            <div style={{ position: 'absolute', top: 0, left: 0, width: 3, height: 0.5, background: dim }} />
            <div style={{ position: 'absolute', bottom: 0, left: 0, width: 3, height: 0.5, background: dim }} />
            <div style={{ position: 'absolute', top: 0, bottom: 0, left: 1.25, width: 0.5, background: dim }} />
          </div>
        </div>
        <div style={{ marginLeft: 4, display: 'flex', flexDirection: 'column' }}>
          <div style={{ width: pw, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={text}>{AppLengthUnit.formatValue(v.widthMm)}</div>
            <div style={{ position: 'relative', width: pw, height: 3, marginTop: 4 }}>
              <div style={{ position: 'absolute', left: 0, top: 0, width: 0.5, height: 3, background: dim }} />
              <div style={{ position: 'absolute', right: 0, top: 0, width: 0.5, height: 3, background: dim }} />
              <div style={{ position: 'absolute', left: 0, right: 0, top: 1.25, height: 0.5, background: dim }} />
            </div>
          </div>
          <div style={{ marginTop: 4 }}>{row}</div>
        </div>
      </div>
    </div>
  );
}

function PaperCell({ width, height, shape, fill, image, cover }: { width: number; height: number; shape: number; fill: string; image: string | null; cover: boolean }) {
  // Shape 2 is drawn as an ellipse, shape 1 with corners of a tenth of the shorter side (12.8 on a
  // paper 128 high and 170.7 wide), and other values with square corners.
  const radius = shape === 2 ? '50%' : shape === 1 ? Math.min(width, height) * 0.1 : 0;
  return (
    <div data-ks-preview-paper="" data-width={width.toFixed(2)} data-height={height.toFixed(2)} style={{ width, height, flex: 'none', background: fill, borderRadius: radius, overflow: 'hidden', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.12)' }}>
      {image !== null ? <PaperBackground path={image} width={width} height={height} cover={cover} /> : null}
    </div>
  );
}

/** The background picture drawn from the module's picture store; the fill stays when it cannot load. */
function PaperBackground({ path, width, height, cover }: { path: string; width: number; height: number; cover: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // A picture may arrive after the first draw. Each arrival forces a render, which runs the
  // drawing effect below again; the returned unsubscriber ends this on unmount.
  useEffect(() => subscribeLabelImageArrivals(() => bump()), []);
  // Has no dependency list on purpose: it must run after every render, since an arrival changes
  // none of the props.
  useEffect(() => {
    const picture = labelImagePictureFor(path, `new-label-preview:${path}`);
    const el = canvas.current;
    // While the picture is loading or unavailable the canvas stays untouched and the paper's fill
    // shows through.
    if (el === null || picture === null || picture === 'pending') return;
    // The canvas holds device pixels while its style keeps logical ones, which keeps the picture
    // sharp: 170.7 x 128 at a ratio of 2 gives 341 x 256.
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    const ctx = el.getContext('2d');
    if (ctx === null) return;
    // The larger factor fills the paper and crops, the smaller one shows the whole picture. A 1000
    // x 500 picture on 341 x 256 is drawn at 512 x 256 when covering, with x at -85.5 so that both
    // sides lose the same amount, and at 341 x 170.5 otherwise.
    const s = (cover ? Math.max : Math.min)(el.width / picture.width, el.height / picture.height);
    const w = picture.width * s;
    const h = picture.height * s;
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.drawImage(picture.drawable, (el.width - w) / 2, (el.height - h) / 2, w, h);
  });
  return <canvas ref={canvas} style={{ width, height, display: 'block' }} />;
}
