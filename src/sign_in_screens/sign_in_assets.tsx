/** Every picture of the sign-in screens, from its own asset folders (spelled "sgin_in"). */
import type { CSSProperties, ReactNode } from 'react';
import { KsImage, KsSvg } from '../ui_theme/brand_svg_picture';
import { ksAssetUrlPath } from '../ui_theme/ks_assets';

export function signInSvg(name: string, width: number, height: number): ReactNode {
  return <KsSvg path={`assets/svg/sgin_in/${name}`} width={width} height={height} fit="contain" />;
}

export function signInImage(name: string, width: number, height: number, fit: CSSProperties['objectFit'] = 'contain'): ReactNode {
  return <KsImage path={`assets/images/sgin_in/${name}`} width={width} height={height} fit={fit} />;
}

/** The address of a raster picture, for pictures drawn as a background. */
export function signInImageUrl(name: string): string {
  return ksAssetUrlPath(`assets/images/sgin_in/${name}`);
}
