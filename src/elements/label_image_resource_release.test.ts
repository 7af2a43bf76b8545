/*
 * Checks which picture sources are collected from documents and template lists, and what releasing
 * them removes from memory. Most tests put stub pictures into the decoded-image cache under chosen
 * keys, release some sources and look at which keys remain. The remote loader test uses a local
 * HTTP server instead, because it must count real requests. The cache and the picture store are
 * cleared before each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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
import { loadBytes } from './qv_remote_image_loader';

/**
 * Releasing looks at keys and never draws, so an empty object can serve as the drawable.
 */
const picture = (): DecodedPicture => ({ width: 2, height: 2, drawable: {} as CanvasImageSource, close: () => {} });
const cache = (...keys: string[]) => keys.forEach((k) => decodedImageCachePut(k, picture()));

beforeEach(() => {
  decodedImageCacheClear();
  clearLabelImageStore();
});

describe('collecting picture sources', () => {
  it('takes the background and image elements, trimmed; a non-text path names nothing', () => {
    // One entry per rule: padded text is trimmed, a blank picPath is dropped, a text element's
    // imagePath is ignored, and a number or a non-map entry is skipped without throwing.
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
  // The last column tells whether the picture is still cached after the release. The asset prefix
  // is matched case-sensitively, so 'ASSETS/' gets no protection.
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
    // Starts a real load, which fills both the decoded cache and the data-URI byte cache.
    labelImagePictureFor(uri, 'old-image');
    // The load runs in the background with no promise to await here, so the test gives it 50 ms.
    await new Promise((r) => setTimeout(r, 50));
    expect(decodedImageCacheHas(uri)).toBe(true);
    expect(labelImageDataUriMemoryCacheHas(uri)).toBe(true);
    cache('/docs/bg.png', 'https://p.example/preview.png');
    // Gives the 'background' view a picture to hold, without which the final 'pending' check would
    // prove nothing.
    labelImagePictureFor('/docs/bg.png', 'background');
    const previous = { bgImagePath: '/docs/bg.png', elements: [{ type: 'image', imagePath: uri }] };
    const current = { bgImagePath: '/docs/bg.png', elements: [] };
    // The argument order is current, previews, previous. All three are string iterables, so the
    // compiler would not notice a swap. The background is in both documents, and the current one
    // shields it.
    releaseStaleLabelImagesAfterTemplateApply(collectLabelImagePaths(current), ['https://p.example/preview.png'], collectLabelImagePaths(previous));
    expect(decodedImageCacheHas(uri)).toBe(false);
    expect(labelImageDataUriMemoryCacheHas(uri)).toBe(false);
    expect(decodedImageCacheHas('https://p.example/preview.png')).toBe(false);
    expect(decodedImageCacheHas('/docs/bg.png')).toBe(true);
    // Views no longer hold their last picture on screen while a new one loads.
    expect(labelImagePictureFor('/docs/next.png', 'background')).toBe('pending');
  });
});

describe('remote sources', () => {
  it('a released address is fetched again at its next load, even while the first is under way', async () => {
    let hits = 0;
    const server = createServer((_req, res) => {
      hits++;
      // The 30 ms delay keeps the first request unanswered while the release and the second load
      // happen.
      setTimeout(() => res.writeHead(200).end(Buffer.from([1, 2, 3])), 30);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/p.png`;
    try {
      // Deliberately not awaited: the release has to hit an entry that is still loading.
      const first = loadBytes(url);
      releaseLabelImageResources([` ${url} `]);
      const second = loadBytes(url);
      expect(second).not.toBe(first);
      // Eviction forgets the entry but does not cancel the load, so the earlier caller still gets
      // its bytes.
      expect(await first).toEqual(new Uint8Array([1, 2, 3]));
      await second;
      // Two requests show that the second load did not join the first.
      expect(hits).toBe(2);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

describe('releasing a remote picture shown by the network image views', () => {
  it('evicts its pictures decoded at every width, and only its own', async () => {
    const { decodedImageSizedKey, networkPictureCacheKey } = await import('../platform/decoded_image_cache');
    const picture = () => ({ width: 2, height: 2, drawable: {} as CanvasImageSource, close: () => undefined });
    // Builds the key the network image views use: the address key combined with a decode width,
    // where null stands for no width.
    const shown = (url: string, width: number | null) => decodedImageSizedKey(networkPictureCacheKey(url), width);
    const url = 'https://a.img.example/p.png';
    const other = 'https://a.img.example/q.png';
    // Two variants of one address and one of its neighbour, whose survival shows that eviction
    // does not spread to other addresses on the same host.
    for (const key of [shown(url, 150), shown(url, null), shown(other, 150)]) decodedImageCachePut(key, picture());
    releaseLabelImageResources([` ${url} `]);
    expect(decodedImageCacheHas(shown(url, 150))).toBe(false);
    expect(decodedImageCacheHas(shown(url, null))).toBe(false);
    expect(decodedImageCacheHas(shown(other, 150))).toBe(true);
  });
});
