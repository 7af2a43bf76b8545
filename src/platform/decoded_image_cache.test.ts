/*
 * Drives the module-wide picture cache with fake pictures that hold no bitmap and write their name
 * to a shared list when closed. Each case fills the cache under lowered limits or repeated keys,
 * then reads that list to learn which pictures were released and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DecodedPicture } from './canvas';
import {
  decodedImageCacheClear,
  decodedImageCacheEvict,
  decodedImageCacheGet,
  decodedImageCacheHas,
  decodedImageCachePut,
  decodedImageCacheStats,
  setDecodedImageCacheLimits,
} from './decoded_image_cache';

const closed: string[] = [];
function picture(name: string, width = 10, height = 10): DecodedPicture {
  return { width, height, drawable: {} as CanvasImageSource, close: () => closed.push(name) };
}

// Clearing closes whatever is still cached, which adds names to `closed`, so the list is emptied
// last. The limits outlive a case too and go back to 60 MiB and 200.
afterEach(() => {
  decodedImageCacheClear();
  setDecodedImageCacheLimits({ maxBytes: 60 * 1024 * 1024, maxCount: 200 });
  closed.length = 0;
});

describe('decoded image cache', () => {
  it('evicts the least recently used picture beyond the count and closes it', () => {
    setDecodedImageCacheLimits({ maxCount: 2 });
    decodedImageCachePut('a', picture('a'));
    decodedImageCachePut('b', picture('b'));
    // Reading `a` moves it behind `b`, so `b` is the oldest when `c` arrives.
    decodedImageCacheGet('a');
    decodedImageCachePut('c', picture('c'));
    expect([decodedImageCacheHas('a'), decodedImageCacheHas('b'), decodedImageCacheHas('c')]).toEqual([true, false, true]);
    expect(closed).toEqual(['b']);
  });

  it('evicts by decoded bytes (4 a pixel) but always keeps the newest picture', () => {
    setDecodedImageCacheLimits({ maxBytes: 1000 });
    // Each 12 x 12 picture counts 12 * 12 * 4 = 576 bytes; two make 1152, above the limit of 1000.
    decodedImageCachePut('a', picture('a', 12, 12));
    decodedImageCachePut('b', picture('b', 12, 12));
    expect(closed).toEqual(['a']);
    decodedImageCachePut('big', picture('big', 100, 100));
    expect(closed).toEqual(['a', 'b']);
    expect(decodedImageCacheStats()).toEqual({ count: 1, bytes: 40000 });
  });

  it('closes a replaced picture, evicts by key and applies lowered limits at once', () => {
    decodedImageCachePut('a', picture('a1'));
    decodedImageCachePut('a', picture('a2'));
    expect(closed).toEqual(['a1']);
    expect(decodedImageCacheEvict('a')).toBe(true);
    expect(decodedImageCacheEvict('a')).toBe(false);
    expect(closed).toEqual(['a1', 'a2']);
    for (const k of ['x', 'y', 'z']) decodedImageCachePut(k, picture(k));
    setDecodedImageCacheLimits({ maxCount: 1 });
    expect(closed).toEqual(['a1', 'a2', 'x', 'y']);
    expect(decodedImageCacheStats().count).toBe(1);
  });
});
