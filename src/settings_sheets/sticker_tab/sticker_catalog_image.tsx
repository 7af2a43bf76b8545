/**
 * The picture of one sticker in the catalog grid: `LabelProtectedNetworkImage` fitted whole into
 * its cell (the loader adds the cloud's credentials where the address needs them, and caches),
 * loaded once the cell nears the screen, with the network error picture at icon size 28 when it
 * fails. The grid takes the view as an input (`StickerImageView`) so tests can give their own.
 */
import type { ComponentType } from 'react';
import { LabelProtectedNetworkImage, mobileProgressiveNetworkErrorPlaceholder } from '../../components/common/label_protected_network_image';

export interface StickerImageProps {
  url: string;
  /** Size in pixels of the error picture. */
  errorIconSize: number;
}

export type StickerImageView = ComponentType<StickerImageProps>;

export function StickerCatalogImage({ url, errorIconSize }: StickerImageProps) {
  return <LabelProtectedNetworkImage url={url} fit="contain" lazyLoad errorPlaceholder={mobileProgressiveNetworkErrorPlaceholder({ iconSize: errorIconSize })} />;
}
