/*
 * Exercises the in-memory store of decoded data-URI pictures through its exported functions, then
 * the helpers that classify a source text and read a picture's size from its header. The store is
 * one map shared by the whole module, so it is emptied before each test and the key lists can be
 * compared exactly. Order matters in those lists: they run from least to most recently used, and
 * both a lookup and an insertion change them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearLabelImageDataUriMemoryCache,
  dropLabelImageDataUriMemoryEntries,
  labelImageDataUriMemoryCacheKeys,
  labelImageMemoryImageForDataUriPath,
} from './label_image_data_uri_cache';
import { labelImagePathIsRemote, labelImageSourceKind, pictureSizeFromHeader } from './label_image_bytes';

/**
 * Each number gives a different Base64 payload and so a separate cache key.
 */
const uri = (i: number) => `data:image/png;base64,${btoa('picture ' + i)}`;

beforeEach(() => clearLabelImageDataUriMemoryCache());

describe('data-URI memory cache', () => {
  it('gives the same source object on a hit without decoding again', () => {
    const a = labelImageMemoryImageForDataUriPath(uri(1));
    expect(a && new TextDecoder().decode(a.bytes)).toBe('picture 1');
    // `toBe` compares identity, so a second decode into equal bytes would fail here. The padding
    // also shows that lookup uses the trimmed text.
    expect(labelImageMemoryImageForDataUriPath('  ' + uri(1) + '\n')).toBe(a);
  });

  it('the 21st data URI evicts the least recently used one; a hit moves its URI to the recent end', () => {
    for (let i = 1; i <= 20; i++) labelImageMemoryImageForDataUriPath(uri(i));
    // The cache is exactly full here, in the order 1 to 20. This hit moves 1 behind 20, which
    // leaves 2 as the oldest, so inserting 21 evicts 2 and the list ends with 1, 21.
    labelImageMemoryImageForDataUriPath(uri(1));
    labelImageMemoryImageForDataUriPath(uri(21));
    const keys = labelImageDataUriMemoryCacheKeys();
    expect(keys).toHaveLength(20);
    expect(keys).not.toContain(uri(2));
    expect(keys.slice(-2)).toEqual([uri(1), uri(21)]);
  });

  it('accepts a capitalised prefix and keeps the key as written; refuses what does not decode', () => {
    const upper = 'DATA:IMAGE/PNG;BASE64,' + btoa('x');
    expect(labelImageMemoryImageForDataUriPath(upper)?.key).toBe(upper);
    expect(labelImageMemoryImageForDataUriPath('data:image/png;base64')).toBeNull();
    // "%" is outside the Base64 alphabet, so `atob` throws and the decoder turns that into null.
    expect(labelImageMemoryImageForDataUriPath('data:image/png;base64,%%%')).toBeNull();
    expect(labelImageMemoryImageForDataUriPath('data:text/plain;base64,' + btoa('x'))).toBeNull();
    // Only the decodable URI is listed: a refused text returns before anything is stored, so
    // failures take up no capacity.
    expect(labelImageDataUriMemoryCacheKeys()).toEqual([upper]);
  });

  it('drops the entries a label releases', () => {
    labelImageMemoryImageForDataUriPath(uri(1));
    labelImageMemoryImageForDataUriPath(uri(2));
    dropLabelImageDataUriMemoryEntries([' ' + uri(1)]);
    expect(labelImageDataUriMemoryCacheKeys()).toEqual([uri(2)]);
  });
});

describe('image source texts', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['Data:Image/png;base64,AA', 'dataUri'],
    ['  HTTPS://example.com/a.png', 'remote'],
    ['http://x/a.png', 'remote'],
    ['assets/a.png', 'file'],
    ['/documents/a.png', 'file'],
  ])('%j is a %s source', (text, kind) => {
    expect(labelImageSourceKind(text)).toBe(kind);
    // The two helpers trim and lower-case separately, so this keeps them in agreement on every
    // row.
    expect(labelImagePathIsRemote(text)).toBe(kind === 'remote');
  });

  it('reads pixel sizes from PNG, GIF, JPEG and WebP headers', () => {
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0, 0, 0, 0, 0x80];
    const gif = [...'GIF89a'].map((c) => c.charCodeAt(0)).concat([0x20, 0x03, 0x58, 0x02]);
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x01, 0x2c, 0x02, 0x58, 3, 0, 0, 0, 0];
    const webpX = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBPVP8X'].map((c) => c.charCodeAt(0)), [10, 0, 0, 0, 0, 0, 0, 0], [99, 0, 0, 49, 0, 0]);
    expect(pictureSizeFromHeader(new Uint8Array(png))).toEqual({ width: 256, height: 128 });
    expect(pictureSizeFromHeader(new Uint8Array(gif))).toEqual({ width: 800, height: 600 });
    expect(pictureSizeFromHeader(new Uint8Array(jpeg))).toEqual({ width: 600, height: 300 });
    expect(pictureSizeFromHeader(new Uint8Array(webpX))).toEqual({ width: 100, height: 50 });
    expect(pictureSizeFromHeader(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
