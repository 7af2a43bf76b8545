/*
 * Follows a cloud border record through its three stages: reading it into a nine-patch
 * configuration, building the template document from that, and serving the template from a cache.
 * A fake catalog records each requested id, so the tests can check when a request is made as well
 * as what comes back. The cache is shared by the whole process and has to be dropped before each
 * test, or a template saved by one test would answer the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../document/label_readers';
import {
  BorderTemplateLabelDataCache,
  createCachedBorderTemplateLoader,
  loadAppBorderLabelDataById,
  ninePatchConfigFromAppBorderMap,
  type BorderTemplateCatalog,
} from './label_border_templates';

const picture = 'https://a.img.example.com/frame.png';

/**
 * An id that is absent and an id mapped to null behave alike: both give a null detail with the
 * error 'no data', which the loader passes on unchanged.
 */
function catalogOf(records: Record<string, JsonMap | null>): BorderTemplateCatalog & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetchAppBorderDetail: (id) => {
      asked.push(id);
      const detail = records[id] ?? null;
      return Promise.resolve({ detail, error: detail === null ? 'no data' : null });
    },
  };
}

const size300x200 = () => Promise.resolve({ width: 300, height: 200 });

// A loader picks up the shared cache when it is created, so loaders must be created inside a test,
// after this reset; an earlier one would keep the old cache.
beforeEach(() => BorderTemplateLabelDataCache.resetForTests());

describe('nine-patch configuration from a cloud border record', () => {
  // A configuration with at least one key is used whole, and the record then fills in only a
  // missing url, shape or centerFixed. An empty or unreadable one falls back to the flat keys,
  // where a repeat flag of 'false' is left out instead of stored. Shape is truncated, so 2.7
  // counts as 2, the ellipse, which returns before the insets are read.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'flat insets with only left, tile size defaulting to 1 x 1',
      { imageUrl: picture, insetsJson: '{"left":12}' },
      { mode: 'stretch', url: picture, insets: { left: 12, right: 0, top: 0, bottom: 0 }, tileSize: { width: 1, height: 1 } },
    ],
    [
      'an empty configuration reads the flat keys (snake case too)',
      { image_url: picture, configJson: '{}', mode: 'tile', repeat_x: 'true', repeatY: 'false' },
      { mode: 'tile', url: picture, insets: { left: 0, right: 0, top: 0, bottom: 0 }, tileSize: { width: 1, height: 1 }, repeatX: 'true' },
    ],
    [
      'a configuration that is not JSON reads the flat keys',
      { imageUrl: picture, configJson: '{nope', centerFixed: { horizontal: true, x1: 3 } },
      {
        mode: 'stretch',
        url: picture,
        insets: { left: 0, right: 0, top: 0, bottom: 0 },
        tileSize: { width: 1, height: 1 },
        centerFixed: { horizontal: true, vertical: false, x1: 3, x2: 0, y1: 0, y2: 0 },
      },
    ],
    [
      'a configuration map is taken whole; its capital mode is not a mode',
      { imageUrl: picture, shape: 1, configJson: { mode: 'TILE', insets: { left: 4 }, textRegion: { left: 1 } } },
      { mode: 'stretch', insets: { left: 4 }, textRegion: { left: 1 }, url: picture, shape: 1 },
    ],
    ['an ellipse border keeps only its picture and shape', { imageUrl: picture, shape: 2.7, insetsJson: '{"left":3}' }, { url: picture, shape: 2 }],
  ])('%s', (_name, record, expected) => {
    expect(ninePatchConfigFromAppBorderMap(record)).toEqual(expected);
  });

  it('a configuration with its own url keeps it; a record without any picture has none', () => {
    expect(ninePatchConfigFromAppBorderMap({ imageUrl: picture, configJson: { url: 'https://b/own.png' } })?.['url']).toBe('https://b/own.png');
    // Without a configuration the picture address is required, so insets alone give null and not a
    // partial map.
    expect(ninePatchConfigFromAppBorderMap({ insetsJson: '{"left":3}' })).toBeNull();
  });
});

describe('loading a border template by id', () => {
  it('builds the 40 x 30 mm template with the picture size that loaded', async () => {
    // The configured 10 x 10 is there to be overwritten by the 300 x 200 that the picture loader
    // reports. The url leaves the nine-patch map because the element carries it as imagePath.
    const catalog = catalogOf({ B1: { imageUrl: picture, configJson: { naturalWidth: 10, naturalHeight: 10, mode: 'tile-y' } } });
    const { data, error } = await loadAppBorderLabelDataById(' B1 ', catalog, size300x200);
    expect(error).toBeNull();
    expect(catalog.asked).toEqual(['B1']);
    expect(data).toEqual({
      width: 40,
      height: 30,
      elements: [
        {
          type: 'image',
          imagePath: picture,
          x: 0,
          y: 0,
          width: 600,
          height: 450,
          keepAspectRatio: false,
          ninePatch: { mode: 'tile-y', naturalWidth: 300, naturalHeight: 200 },
        },
      ],
    });
  });

  it('an ellipse border loads no picture and has no nine-patch map', async () => {
    const loadSize = vi.fn(size300x200);
    const { data } = await loadAppBorderLabelDataById('E', catalogOf({ E: { imageUrl: picture, shape: 2 } }), loadSize);
    expect(loadSize).not.toHaveBeenCalled();
    expect((data?.['elements'] as JsonMap[])[0]).toMatchObject({ keepAspectRatio: true, borderShape: 2 });
    expect((data?.['elements'] as JsonMap[])[0]).not.toHaveProperty('ninePatch');
  });

  // The list of requested ids shows where each load stops: a blank id before the catalog is asked,
  // the other two after one request.
  it.each([
    ['a blank id, without a request', '  ', 'invalid id', []],
    ['a record without any picture', 'N', 'invalid border config', ['N']],
    ['a record the catalog does not have', 'X', 'no data', ['X']],
  ])('%s gives its error', async (_name, id, message, asked) => {
    const catalog = catalogOf({ N: { mode: 'tile' } });
    expect(await loadAppBorderLabelDataById(id, catalog, size300x200)).toEqual({ data: null, error: message });
    expect(catalog.asked).toEqual(asked);
  });

  it('a picture that does not load keeps the configuration natural size', async () => {
    const catalog = catalogOf({ B: { imageUrl: picture, configJson: { naturalWidth: 10, naturalHeight: 8 } } });
    // A null size leaves the configured 10 x 8 alone. The loader turns a rejected picture load
    // into null too, so that takes the same path.
    const { data } = await loadAppBorderLabelDataById('B', catalog, () => Promise.resolve(null));
    expect((data?.['elements'] as JsonMap[])[0]!['ninePatch']).toMatchObject({ naturalWidth: 10, naturalHeight: 8 });
  });
});

describe('the cached loader', () => {
  it('asks the cloud once per id and hands out copies', async () => {
    const catalog = catalogOf({ B: { imageUrl: picture } });
    const load = createCachedBorderTemplateLoader(false, catalog, size300x200);
    const first = await load('B');
    // Damages the returned template on purpose. The cache copies on save and again on read, so the
    // second load must still show 600; the padded ' B ' also finds the entry because keys are
    // trimmed.
    (first.data!['elements'] as JsonMap[])[0]!['width'] = 1;
    const second = await load(' B ');
    expect(catalog.asked).toEqual(['B']);
    expect((second.data!['elements'] as JsonMap[])[0]!['width']).toBe(600);
  });

  it('a template cached for the notes editor is not handed to an ordinary label, nor the other way round', async () => {
    const catalog = catalogOf({ B: { imageUrl: picture } });
    const notes = await createCachedBorderTemplateLoader(true, catalog, size300x200)('B');
    expect((notes.data!['elements'] as JsonMap[])[0]!['ninePatch']).toMatchObject({ matchPreview: true });
    const label = await createCachedBorderTemplateLoader(false, catalog, size300x200)('B');
    expect((label.data!['elements'] as JsonMap[])[0]!['ninePatch']).not.toHaveProperty('matchPreview');
    // Two requests for one id are right here, since notes and label templates have separate cache
    // keys.
    expect(catalog.asked).toEqual(['B', 'B']);
    // A new loader still hits, because the entries live in the shared cache and not in the loader.
    await createCachedBorderTemplateLoader(true, catalog, size300x200)('B');
    expect(catalog.asked).toHaveLength(2);
  });
});
