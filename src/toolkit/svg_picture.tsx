/**
 * An SVG icon from the asset bundle, drawn as an image. The colour mapper and the current
 * colour are applied to the SVG text once per icon and colour (cached by both keys); the tint
 * mode paints one colour through the icon's own shape instead.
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
// One read of an icon's file serves all its colourings (a preload and the views that map it).
const sources = new WeakMap<SvgLoader, Map<string, Promise<string>>>();

function svgSourceText(path: string, load: SvgLoader): Promise<string> {
  let byPath = sources.get(load);
  if (byPath === undefined) {
    byPath = new Map();
    sources.set(load, byPath);
  }
  let text = byPath.get(path);
  if (text === undefined) {
    const read = load(path).then((bytes) => new TextDecoder().decode(bytes));
    byPath.set(path, read);
    read.catch(() => byPath.delete(path));
    text = read;
  }
  return text;
}

/**
 * Hands `load`'s read of `path` a text already at hand (an icon built into a script), so the
 * views that draw it make no read. A read made or given before stays.
 */
export function provideSvgSourceText(path: string, load: SvgLoader, text: string): void {
  let byPath = sources.get(load);
  if (byPath === undefined) {
    byPath = new Map();
    sources.set(load, byPath);
  }
  if (!byPath.has(path)) byPath.set(path, Promise.resolve(text));
}

export function svgPictureCacheKey(
  path: string,
  mapper: SvgColorMapper | null | undefined,
  currentColor: string | null | undefined,
): string {
  return `${path}|${mapper?.key ?? ''}|${currentColor ?? ''}`;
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
      let text = await svgSourceText(path, load);
      if (mapper) text = applySvgColorMapper(text, mapper);
      if (currentColor) text = applySvgCurrentColor(text, currentColor);
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    })();
    cache.set(key, hit);
    hit.catch(() => cache.delete(key));
  }
  return hit;
}

export function isSvgPictureCached(key: string): boolean {
  return cache.has(key);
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
  const [url, setUrl] = useState<string | null>(null);
  const key = svgPictureCacheKey(path, colorMapper, tint ? null : currentColor);
  useEffect(() => {
    let live = true;
    setUrl(null);
    loadSvgDataUrl(path, load, colorMapper, tint ? null : currentColor).then(
      (u) => live && setUrl(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The key covers the mapper and colour; `load` is a stable asset loader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const box: CSSProperties = { width, height, display: 'inline-block', flex: 'none' };
  if (url === null) return <>{placeholder ?? <span style={box} />}</>;
  if (tint) {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
    return (
      <span
        role="img"
        aria-label={alt}
        style={{ ...box, background: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      width={width}
      height={height}
      style={{ ...box, objectFit: fit }}
      draggable={false}
    />
  );
}
