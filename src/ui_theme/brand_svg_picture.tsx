/** Views of the module's icons: `KsSvg`, `KsImage` and the brand-aware `brandSvgPicture`. */
import type { CSSProperties, ReactNode } from 'react';
import { loadSvgDataUrl, SvgPicture, type SvgPictureProps } from '../toolkit/svg_picture';
import type { SvgColorMapper } from '../toolkit/svg_color_mapping';
import { argbToCss } from '../settings/app_theme';
import { AppBrandScope } from '../settings/app_brand_scope';
import {
  brandSelectionHandleColorMapper,
  brandSvgAsset,
  createDesignAccentColorMapper,
  selectionHandleIcons,
} from './brand_svg_asset';
import { ksAssetUrlPath, ksLoadAsset } from './ks_assets';

/**
 * Fixes the loader to `ksLoadAsset`, the one `preloadBrandSelectionHandleSvgs` also uses.
 */
export function KsSvg(props: Omit<SvgPictureProps, 'load'>) {
  return <SvgPicture {...props} load={ksLoadAsset} />;
}

export interface KsImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  alignment?: CSSProperties['objectPosition'];
  alt?: string;
}

/**
 * An empty `alt` by default marks the image as decoration for screen readers.
 */
export function KsImage({
  path,
  width,
  height,
  fit,
  alignment = 'center',
  alt = '',
}: KsImageProps) {
  return (
    <img
      src={ksAssetUrlPath(path)}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: fit, objectPosition: alignment }}
    />
  );
}

export interface BrandSvgPictureOptions {
  width?: number;
  height?: number;
  /** ARGB colour. */
  color?: number | null;
  /**
   * Takes precedence over the mapper that `color` and `mapDesignAccent` would give.
   */
  colorMapper?: SvgColorMapper | null;
  /**
   * On by default: `color` replaces just the accent. When off, `color` is passed as the icon's
   * `currentColor`, unless `tint` is set.
   */
  mapDesignAccent?: boolean;
  placeholder?: ReactNode;
  /**
   * Passes `color` as the tint; without a `color` it has no effect.
   */
  tint?: boolean;
}

export function brandSvgPicture(name: string, options: BrandSvgPictureOptions = {}): ReactNode {
  const {
    width,
    height,
    color = null,
    colorMapper = null,
    mapDesignAccent = true,
    placeholder,
    tint = false,
  } = options;
  // A color of 0xff07addf with the other defaults gives the mapper "accent:07addf", and both tint
  // and current colour stay null. Without a color or a mapper the icon keeps its own colours.
  const mapper =
    colorMapper ??
    (color !== null && mapDesignAccent ? createDesignAccentColorMapper(color) : null);
  const css = color === null ? null : argbToCss(color);
  return (
    <KsSvg
      path={brandSvgAsset(name)}
      width={width}
      height={height}
      fit="contain"
      colorMapper={mapper}
      tint={tint ? css : null}
      currentColor={!tint && !mapDesignAccent ? css : null}
      placeholder={
        placeholder ?? (
          <span style={{ display: 'inline-block', width, height, background: '#E0E0E0' }} />
        )
      }
    />
  );
}

/**
 * The placeholder has the handle's size but no grey background, so nothing flashes in the
 * selection frame while the icon loads.
 */
export function brandSelectionHandleSvgPicture(
  name: string,
  width: number,
  height: number,
): ReactNode {
  return brandSvgPicture(name, {
    width,
    height,
    color: AppBrandScope.primaryBlue,
    mapDesignAccent: true,
    placeholder: <span style={{ display: 'inline-block', width, height }} />,
  });
}

/** Parses the five handle icons one after another so the first selection draws at once. */
export async function preloadBrandSelectionHandleSvgs(): Promise<void> {
  // The loads start together, and the wait ends once each has succeeded or failed. Path and mapper
  // follow the brand at the time of the call, matching what `brandSelectionHandleSvgPicture` asks
  // for; after a brand switch the handles need loading again in the new colour.
  await Promise.all(
    selectionHandleIcons.map((name) =>
      loadSvgDataUrl(brandSvgAsset(name), ksLoadAsset, brandSelectionHandleColorMapper(), null).catch(() => {
        // One missing icon must not stop the others.
      }),
    ),
  );
}

export function brandListEmptyPicture(): ReactNode {
  // Keeps a 106:95 aspect at a height of 120, which makes the width about 133.9. The placeholder
  // takes the same size, so the layout does not move when the picture arrives.
  const width = (120 * 106) / 95;
  return brandSvgPicture('list_empty.svg', {
    width,
    height: 120,
    mapDesignAccent: false,
    placeholder: <span style={{ display: 'inline-block', width, height: 120 }} />,
  });
}
