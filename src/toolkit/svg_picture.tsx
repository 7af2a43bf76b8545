/**
 * An SVG icon from the asset bundle, drawn as an image. The colour mapper and the current
 * colour are applied to the SVG text once per icon and colour (cached by both keys); the tint
 * mode paints one colour through the icon's own shape instead. An icon read before shows in
 * the first build that asks for it, with no placeholder build between.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  applySvgColorMapper,
  applySvgCurrentColor,
  type SvgColorMapper,
} from './svg_color_mapping';

export type SvgLoader = (path: string) => Promise<Uint8Array>;

export interface SvgPictureProps {
  path: string;
  load: SvgLoader;
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover' | 'fill' | 'none';
  colorMapper?: SvgColorMapper | null;
  /** Colour of what the icon draws in "currentColor". */
  currentColor?: string | null;
  /** Source-in tint: the icon's shape filled with this colour. */
  tint?: string | null;
  placeholder?: ReactNode;
  alt?: string;
}

const cache = new Map<string, Promise<string>>();
interface MappedSvg {
  url: string;
  text: string;
}
// The mapped icons at hand, by cache key, and the files read, by loader and path: a build
// draws an icon whose file was read (by a preload or another colouring) at once.
const ready = new Map<string, MappedSvg>();
// One read of an icon's file serves all its colourings (a preload and the views that map it).
const sources = new WeakMap<SvgLoader, Map<string, Promise<string>>>();
const readSources = new WeakMap<SvgLoader, Map<string, string>>();

/** The loader's map in `maps`, made on first use. */
function byLoader<V>(maps: WeakMap<SvgLoader, Map<string, V>>, load: SvgLoader): Map<string, V> {
  let byPath = maps.get(load);
  if (byPath === undefined) maps.set(load, (byPath = new Map()));
  return byPath;
}

function svgSourceText(path: string, load: SvgLoader): Promise<string> {
  const byPath = byLoader(sources, load);
  let text = byPath.get(path);
  if (text === undefined) {
    const read = load(path).then((bytes) => new TextDecoder().decode(bytes));
    byPath.set(path, read);
    read.then(
      (t) => {
        if (byPath.get(path) === read) byLoader(readSources, load).set(path, t);
      },
      () => byPath.delete(path),
    );
    text = read;
  }
  return text;
}

/**
 * Hands `load`'s read of `path` a text already at hand (an icon built into a script), so the
 * views that draw it make no read. A read made or given before stays.
 */
export function provideSvgSourceText(path: string, load: SvgLoader, text: string): void {
  const byPath = byLoader(sources, load);
  if (byPath.has(path)) return;
  byPath.set(path, Promise.resolve(text));
  byLoader(readSources, load).set(path, text);
}

export function svgPictureCacheKey(
  path: string,
  mapper: SvgColorMapper | null | undefined,
  currentColor: string | null | undefined,
): string {
  return `${path}|${mapper?.key ?? ''}|${currentColor ?? ''}`;
}

function mapSvgText(text: string, mapper: SvgColorMapper | null | undefined, currentColor: string | null | undefined): MappedSvg {
  let mapped = text;
  if (mapper) mapped = applySvgColorMapper(mapped, mapper);
  if (currentColor) mapped = applySvgCurrentColor(mapped, currentColor);
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(mapped)}`, text: mapped };
}

/** The mapped icon when its file has been read, else null (without starting a read). */
function mappedSvgAtHand(path: string, load: SvgLoader, mapper: SvgColorMapper | null | undefined, currentColor: string | null | undefined): MappedSvg | null {
  const key = svgPictureCacheKey(path, mapper, currentColor);
  const hit = ready.get(key);
  if (hit !== undefined) return hit;
  const source = readSources.get(load)?.get(path);
  if (source === undefined) return null;
  const mapped = mapSvgText(source, mapper, currentColor);
  ready.set(key, mapped);
  if (!cache.has(key)) cache.set(key, Promise.resolve(mapped.url));
  return mapped;
}

/** The data URL of the mapped icon; one parse per key, a failed load is not kept. */
export function loadSvgDataUrl(
  path: string,
  load: SvgLoader,
  mapper: SvgColorMapper | null | undefined,
  currentColor: string | null | undefined,
): Promise<string> {
  const key = svgPictureCacheKey(path, mapper, currentColor);
  let hit = cache.get(key);
  if (!hit) {
    hit = (async () => {
      const mapped = mapSvgText(await svgSourceText(path, load), mapper, currentColor);
      if (cache.get(key) === hit) ready.set(key, mapped);
      return mapped.url;
    })();
    cache.set(key, hit);
    hit.catch(() => cache.delete(key));
  }
  return hit;
}

export function isSvgPictureCached(key: string): boolean {
  return cache.has(key);
}

// Elements and attributes a tinted icon may hold to be drawn inline: plain shapes, no
// references, styles or scripts. Anything else keeps the masked picture.
const INLINE_ELEMENTS = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'title', 'desc']);
const BLOCKED_ATTRIBUTES = /^(on|style$|class$|id$|href$|xlink:href$|mask$|filter$|clip-path$|marker)/i;
const PAINT_ATTRIBUTES = ['fill', 'stroke', 'stop-color'];
const FIT_ASPECT: Partial<Record<NonNullable<SvgPictureProps['fit']>, string>> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };
const inlineTints = new Map<string, string | null>();

/** True for a paint that draws opaque: the tint replaces it without changing the shape's alpha. */
function opaquePaint(value: string): boolean {
  const v = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]+)$/.exec(v)?.[1];
  if (hex !== undefined) return hex.length === 3 || hex.length === 6 || (hex.length === 4 && hex.endsWith('f')) || (hex.length === 8 && hex.endsWith('ff'));
  if (/^rgb\([^()/]*\)$/.test(v)) return v.split(',').length !== 4;
  return /^[a-z]+$/.test(v) && v !== 'transparent';
}

const TAG = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+\s*=\s*"[^"<]*")*)\s*(\/?)>/y;
const ATTRIBUTE = /([\w:-]+)\s*=\s*"([^"<]*)"/g;
const PROLOG = /^\s*(<\?xml[^>]*\?>)?\s*/;

/**
 * The tinted icon as inline SVG markup painted in `currentColor`, or null when it must stay a
 * masked picture. A mask builds a picture document per icon, which costs a few milliseconds
 * each on the first frames; inline shapes filled with the tint give the same coverage, because
 * every opaque paint takes one colour and the shapes' own opacities stay. Read as plain tags
 * (no parser document on the first frame): anything but tags and the spaces between them, or a
 * tag or attribute outside the lists above, keeps the picture.
 */
export function inlineTintedSvgMarkup(text: string, fit: NonNullable<SvgPictureProps['fit']>): string | null {
  const aspect = FIT_ASPECT[fit];
  if (aspect === undefined) return null;
  let at = PROLOG.exec(text)![0].length;
  const open: string[] = [];
  let out = '';
  while (at < text.length) {
    const space = /\s*/y;
    space.lastIndex = at;
    const gap = space.exec(text)![0];
    out += gap;
    at += gap.length;
    if (at >= text.length) break;
    TAG.lastIndex = at;
    const tag = TAG.exec(text);
    if (tag === null) return null;
    at = TAG.lastIndex;
    const [, closing, name, attributeText, selfClosing] = tag as unknown as [string, string, string, string, string];
    if (closing !== '') {
      if (attributeText !== '' || selfClosing !== '' || open.pop() !== name) return null;
      out += `</${name}>`;
      if (open.length === 0) break;
      continue;
    }
    const isRoot = out.trim() === '';
    if (!INLINE_ELEMENTS.has(name) || isRoot !== (name === 'svg') || (!isRoot && open.length === 0)) return null;
    const attributes = new Map<string, string>();
    for (const [, key, value] of attributeText.matchAll(ATTRIBUTE) as IterableIterator<[string, string, string]>) {
      // No attribute may fetch anything: references and addresses keep the picture.
      if (BLOCKED_ATTRIBUTES.test(key) || attributes.has(key) || (!key.startsWith('xmlns') && /url\s*\(|:\/\//i.test(value))) return null;
      const paint = value.trim();
      if (PAINT_ATTRIBUTES.includes(key) && paint !== 'none' && paint !== 'currentColor' && paint !== 'inherit') {
        if (!opaquePaint(paint)) return null;
        attributes.set(key, 'currentColor');
      } else attributes.set(key, value);
    }
    if (isRoot && !rootForInline(attributes, aspect)) return null;
    out += `<${name}${[...attributes].map(([k, v]) => ` ${k}="${v}"`).join('')}${selfClosing === '' ? '>' : '/>'}`;
    if (selfClosing === '') open.push(name);
    else if (isRoot) break;
  }
  if (open.length > 0 || text.slice(at).trim() !== '' || out.trim() === '') return null;
  return out.trim();
}

/** The root's size for the box it fills: false when its own aspect and view box disagree. */
function rootForInline(attributes: Map<string, string>, aspect: string): boolean {
  const width = Number(attributes.get('width'));
  const height = Number(attributes.get('height'));
  const box = (attributes.get('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  const hasViewBox = box.length === 4 && box.every(Number.isFinite) && box[2]! > 0 && box[3]! > 0;
  const hasSize = width > 0 && height > 0;
  // The picture's own aspect decides how it fits: inline, the view box must have that aspect.
  if (!hasViewBox && !hasSize) return false;
  if (hasViewBox && hasSize && Math.abs(box[2]! / box[3]! - width / height) > 1e-6) return false;
  if (!hasViewBox) attributes.set('viewBox', `0 0 ${width} ${height}`);
  // Shapes without a fill of their own fill black in a picture: in the tint here.
  if (!attributes.has('fill')) attributes.set('fill', 'currentColor');
  for (const [key, value] of [['width', '100%'], ['height', '100%'], ['preserveAspectRatio', aspect], ['aria-hidden', 'true'], ['focusable', 'false'], ['style', 'display:block']]) attributes.set(key!, value!);
  return true;
}

/**
 * The tint as an opaque colour and an opacity for the whole icon: a mask lays a see-through
 * tint over the icon's coverage once, so overlapping shapes must not blend it twice. Null for
 * a colour this does not read.
 */
export function splitTintAlpha(tint: string): { color: string; opacity: number } | null {
  const t = tint.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(t)?.[1];
  if (hex !== undefined) {
    if (hex.length === 3 || hex.length === 6) return { color: t, opacity: 1 };
    if (hex.length !== 4 && hex.length !== 8) return null;
    const digits = hex.length === 4 ? [...hex].map((c) => c + c).join('') : hex;
    return { color: `#${digits.slice(0, 6)}`, opacity: parseInt(digits.slice(6), 16) / 255 };
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (rgb === null) return /^[a-z]+$/.test(t) && t !== 'transparent' ? { color: t, opacity: 1 } : null;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
  if (!Number.isFinite(alpha) || alpha < 0 || alpha > 1) return null;
  return { color: `rgb(${rgb[1]}, ${rgb[2]}, ${rgb[3]})`, opacity: alpha };
}

function inlineTintFor(key: string, text: string, fit: NonNullable<SvgPictureProps['fit']>): string | null {
  const at = `${key}|${fit}`;
  let markup = inlineTints.get(at);
  if (markup === undefined) {
    markup = inlineTintedSvgMarkup(text, fit);
    inlineTints.set(at, markup);
  }
  return markup;
}

// Pictures appear a few per task, the first after the next frame: each builds its own picture
// document (milliseconds apiece), and a screen's worth in one task would hold back the frame
// that first shows the screen and the ones after it.
const PICTURES_PER_TURN = 4;
const turns: (() => void)[] = [];

function revealInTurn(show: () => void): void {
  turns.push(show);
  if (turns.length > 1) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(takeTurn, 0));
  else setTimeout(takeTurn, 0);
}

function takeTurn(): void {
  for (const show of turns.splice(0, PICTURES_PER_TURN)) show();
  if (turns.length > 0) setTimeout(takeTurn, 0);
}

export function SvgPicture(props: SvgPictureProps) {
  const {
    path,
    load,
    width,
    height,
    fit = 'contain',
    colorMapper,
    currentColor,
    tint,
    placeholder,
    alt = '',
  } = props;
  const key = svgPictureCacheKey(path, colorMapper, tint ? null : currentColor);
  const paint = tint ? splitTintAlpha(tint) : null;
  // A tinted icon at hand is drawn inline in this build; pictures wait for their turn below.
  const atHand = paint !== null && width !== undefined && height !== undefined ? mappedSvgAtHand(path, load, colorMapper, null) : null;
  const inline = atHand === null ? null : inlineTintFor(key, atHand.text, fit);
  const [arrived, setArrived] = useState<(MappedSvg & { key: string }) | null>(null);
  const hit = inline !== null ? atHand : arrived?.key === key ? arrived : null;
  const shown = hit !== null;
  useEffect(() => {
    if (shown) return;
    let live = true;
    loadSvgDataUrl(path, load, colorMapper, tint ? null : currentColor).then(
      (url) => {
        const show = (): void => {
          if (live) setArrived({ key, url, text: ready.get(key)?.text ?? '' });
        };
        // A tinted icon is cheap inline shapes: it need not wait for a turn.
        if (tint) show();
        else revealInTurn(show);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The key covers the mapper and colour; `load` is a stable asset loader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, shown]);
  const box: CSSProperties = { width, height, display: 'inline-block', flex: 'none' };
  // An icon with no alt is decoration (its control carries the name): hidden from the tree.
  const named = alt.trim() !== '' ? { role: 'img', 'aria-label': alt, 'data-ks-svg-icon': '' } : { 'aria-hidden': true, 'data-ks-svg-icon': '' };
  if (hit === null) return <>{placeholder ?? <span style={box} />}</>;
  if (tint) {
    const markup = inline ?? (paint !== null && width !== undefined && height !== undefined && hit.text !== '' ? inlineTintFor(key, hit.text, fit) : null);
    if (paint !== null && markup !== null) {
      const style: CSSProperties = { ...box, color: paint.color, ...(paint.opacity < 1 ? { opacity: paint.opacity } : {}) };
      return <span {...named} style={style} dangerouslySetInnerHTML={{ __html: markup }} />;
    }
    const mask = `url("${hit.url}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
    return (
      <span
        {...named}
        style={{ ...box, background: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={hit.url}
      alt={alt}
      aria-hidden={alt.trim() === '' ? true : undefined}
      width={width}
      height={height}
      style={{ ...box, objectFit: fit }}
      draggable={false}
    />
  );
}
