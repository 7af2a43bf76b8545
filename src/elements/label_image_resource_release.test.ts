import { beforeEach, describe, expect, it } from 'vitest';
import type { DecodedPicture } from '../platform/canvas';
import { decodedImageCacheClear, decodedImageCacheHas, decodedImageCachePut } from '../platform/decoded_image_cache';
import { labelImageDataUriMemoryCacheHas } from './label_image_data_uri_cache';
import {
  collectLabelImagePaths,
  collectTemplatePreviewUrls,
  releaseLabelImageResources,
  releaseStaleLabelImagesAfterTemplateApply,
} from './label_image_resource_release';
import { clearLabelImageStore, labelImagePictureFor } from './label_image_store';
import { fixturePng, pngDataUri } from './label_image_test_support';

const picture = (): DecodedPicture => ({ width: 2, height: 2, drawable: {} as CanvasImageSource, close: () => {} });
const cache = (...keys: string[]) => keys.forEach((k) => decodedImageCachePut(k, picture()));

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
});

describe('collecting picture sources', () => {
  it('takes the background and image elements, trimmed; a non-text path names nothing', () => {
    const doc = {
      bgImagePath: ' /docs/bg.png ',
      elements: [
        { type: 'image', imagePath: 'https://img.example/a.png', picPath: '  ' },
        { type: 'text', imagePath: '/docs/not-an-image.png' },
        { type: 'image', imagePath: 42 },
        'not a map',
      ],
    };
    expect([...collectLabelImagePaths(doc)]).toEqual(['/docs/bg.png', 'https://img.example/a.png']);
    expect([...collectTemplatePreviewUrls([{ imageUrl: ' https://p.example/1.png ' }, { imageUrl: '' }, {}])]).toEqual(['https://p.example/1.png']);
  });
});

describe('releasing pictures', () => {
  it.each([
    ['a spaced exclusion still excludes', '/docs/x.png', [' /docs/x.png '], true],
    ['an asset path is never evicted', 'assets/x.png', [], true],
    ['an asset prefix in capitals is a file path', 'ASSETS/x.png', [], false],
    ['a remote scheme in capitals is remote', 'HTTPS://img.example/x.png', [], false],
  ])('%s', (_name, source, excludePaths, kept) => {
    cache(source);
    releaseLabelImageResources([source], { excludePaths });
    expect(decodedImageCacheHas(source)).toBe(kept);
  });

  it('after a template apply the old pictures are gone, a background the new document keeps stays', async () => {
    const uri = pngDataUri(await fixturePng(2, 2, (ctx) => ctx.fillRect(0, 0, 2, 2)));
    labelImagePictureFor(uri, 'old-image');
    await new Promise((r) => setTimeout(r, 50));
    expect(decodedImageCacheHas(uri)).toBe(true);
    expect(labelImageDataUriMemoryCacheHas(uri)).toBe(true);
    cache('/docs/bg.png', 'https://p.example/preview.png');
    labelImagePictureFor('/docs/bg.png', 'background');
    const previous = { bgImagePath: '/docs/bg.png', elements: [{ type: 'image', imagePath: uri }] };
    const current = { bgImagePath: '/docs/bg.png', elements: [] };
    releaseStaleLabelImagesAfterTemplateApply(collectLabelImagePaths(current), ['https://p.example/preview.png'], collectLabelImagePaths(previous));
    expect(decodedImageCacheHas(uri)).toBe(false);
    expect(labelImageDataUriMemoryCacheHas(uri)).toBe(false);
    expect(decodedImageCacheHas('https://p.example/preview.png')).toBe(false);
    expect(decodedImageCacheHas('/docs/bg.png')).toBe(true);
    // Views no longer hold their last picture on screen while a new one loads.
    expect(labelImagePictureFor('/docs/next.png', 'background')).toBe('pending');
  });
});
