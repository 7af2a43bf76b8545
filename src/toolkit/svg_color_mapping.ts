/**
 * Colour substitution in SVG texts, done once per icon and colour before the icon is drawn
 * (the counterpart of a colour mapper called while the renderer parses the icon).
 */
export interface SvgRgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export interface SvgColorMapper {
  /** Equal keys mean equal mappers: parsed icons are cached per key. */
  readonly key: string;
  substitute(color: SvgRgba): SvgRgba;
}

const HEX = /#([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{4}|[0-9a-fA-F]{3})(?![0-9a-zA-Z_-])/g;
const RGB = /rgba?\(\s*([^()]*?)\s*\)/gi;

function hex2(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');
}

function expandShortHex(h: string): string {
  return h.length <= 4 ? [...h].map((c) => c + c).join('') : h;
}

function channel(text: string): number | null {
  const t = text.trim();
  const pct = t.endsWith('%');
  const v = Number(pct ? t.slice(0, -1) : t);
  if (!Number.isFinite(v)) return null;
  return Math.max(0, Math.min(255, Math.round(pct ? (v / 100) * 255 : v)));
}

function alphaOf(text: string | undefined): number | null {
  if (text === undefined) return 1;
  const t = text.trim();
  const pct = t.endsWith('%');
  const v = Number(pct ? t.slice(0, -1) : t);
  if (!Number.isFinite(v)) return null;
  return Math.max(0, Math.min(1, pct ? v / 100 : v));
}

function same(a: SvgRgba, b: SvgRgba): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** Rewrites every hex and rgb()/rgba() colour of the text through the mapper; others stay. */
export function applySvgColorMapper(svg: string, mapper: SvgColorMapper): string {
  const withHex = svg.replace(HEX, (token: string, digits: string) => {
    const full = expandShortHex(digits);
    const color: SvgRgba = {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
      a: full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1,
    };
    const out = mapper.substitute(color);
    if (same(out, color)) return token;
    const rgb = `#${hex2(out.r)}${hex2(out.g)}${hex2(out.b)}`;
    return full.length === 8 || out.a !== 1 ? `${rgb}${hex2(out.a * 255)}` : rgb;
  });
  return withHex.replace(RGB, (token: string, inner: string) => {
    const parts = inner.split(/\s*[,/]\s*|\s+/).filter((p) => p.length > 0);
    if (parts.length < 3 || parts.length > 4) return token;
    const [r, g, b] = parts.slice(0, 3).map(channel);
    const a = alphaOf(parts[3]);
    if (
      r === null ||
      g === null ||
      b === null ||
      r === undefined ||
      g === undefined ||
      b === undefined ||
      a === null
    ) {
      return token;
    }
    const color: SvgRgba = { r, g, b, a };
    const out = mapper.substitute(color);
    if (same(out, color)) return token;
    return out.a === 1 && parts.length === 3
      ? `rgb(${out.r}, ${out.g}, ${out.b})`
      : `rgba(${out.r}, ${out.g}, ${out.b}, ${Number(out.a.toFixed(4))})`;
  });
}

/** What an icon drawn in "currentColor" takes when a current colour is given. */
export function applySvgCurrentColor(svg: string, cssColor: string): string {
  return svg.replace(/currentColor/g, cssColor);
}
