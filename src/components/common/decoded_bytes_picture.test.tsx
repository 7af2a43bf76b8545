// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodedImageCacheClear } from '../../platform/decoded_image_cache';
import { DecodedBytesPicture } from './decoded_bytes_picture';

/** IntersectionObserver stand-in: the test says where each watched element is (observers are shared per scroll root across tests, so all are kept). */
class FakeObserver {
  static all: FakeObserver[] = [];
  /**
   * Lets `place` find the observers that watch a given element, so that only those receive its
   * entry.
   */
  readonly watched = new Set<Element>();
  /**
   * Constructor options such as the root margin are ignored here; `place` supplies the finished
   * band itself.
   */
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Reports `el` at `top` (its box 100 high) against a band from -1200 to 2044 (the screen 844 high, 1200 beyond it). */
function place(el: Element, top: number, options: { clippedSideways?: boolean } = {}) {
  // The sideways case moves the box to x 2000 but leaves its vertical position alone.
  const box = { top, bottom: top + 100, left: options.clippedSideways ? 2000 : 0, right: options.clippedSideways ? 2100 : 100, width: 100, height: 100 };
  const band = { top: -1200, bottom: 2044, left: -100000, right: 100390, width: 200390, height: 3244 };
  // A top of 1900 is inside the band, 3000 is below it, and -5000 is above it because the bottom
  // edge, -4900, is still less than -1200. A sideways clip reports no intersection even when the
  // vertical range matches, which is the case the last test needs.
  const inBand = !options.clippedSideways && box.bottom >= band.top && box.top <= band.bottom;
  for (const o of FakeObserver.all)
    if (o.watched.has(el))
      o.callback([{ target: el, isIntersecting: inBand, boundingClientRect: box, rootBounds: band } as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver);
}

/**
 * The resize width asked for by each decode, in order, with 0 for a decode without a resize. Its
 * length is the number of decodes.
 */
const decodes: number[] = [];
beforeEach(() => {
  // Emptied in place, because the stubs push into this same array.
  decodes.length = 0;
  // The cache outlives a test; a picture left in it would be drawn without the decode that a test
  // counts.
  decodedImageCacheClear();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The fake bitmap takes the requested width and is 40 high, so a decode at 300 must give a 300
  // by 40 canvas.
  vi.stubGlobal('createImageBitmap', (_blob: Blob, options?: ImageBitmapOptions) => {
    decodes.push(options?.resizeWidth ?? 0);
    return Promise.resolve({ width: options?.resizeWidth ?? 60, height: 40, close: () => undefined });
  });
});
// Pictures unmount first, while the fake observer is still in place for their cleanup.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A zero timeout lets already resolved decode promises run their callbacks, with the resulting
 * updates flushed by `act`.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
// The watch of the screen's band starts in the frame after the picture mounts.
const nextFrame = () => act(async () => await new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('DecodedBytesPicture far from the screen', () => {
  it('lets its pixels go beyond the band and draws them again on the way back, from the decoded pictures', async () => {
    const { container } = render(<DecodedBytesPicture bytes={new Uint8Array([1])} decodeWidth={300} fit="cover" onDecodeFailed={() => undefined} cacheKey="https://a/p.png" />);
    await settle();
    await nextFrame();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([300, 40]);
    act(() => place(canvas, 3000));
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    // No `settle` follows: with a cache key the redraw happens synchronously in the observer
    // callback. The single entry in `decodes` confirms that nothing was decoded twice.
    act(() => place(canvas, 1900));
    expect([canvas.width, canvas.height]).toEqual([300, 40]);
    expect(decodes).toEqual([300]);
  });

  it('without a cache key decodes the bytes again; a decode that lands while far is not drawn', async () => {
    // The first decode lands when the test says, after the picture has been reported far.
    let land: () => void = () => undefined;
    // Keeps the ordinary stub so that only the first decode is held back; the replacement puts it
    // back as soon as it is called.
    const later = createImageBitmap;
    vi.stubGlobal('createImageBitmap', (blob: Blob, options?: ImageBitmapOptions) => {
      vi.stubGlobal('createImageBitmap', later);
      decodes.push(options?.resizeWidth ?? 0);
      return new Promise((resolve) => (land = () => resolve({ width: options?.resizeWidth ?? 60, height: 40, close: () => undefined })));
    });
    const { container } = render(<DecodedBytesPicture bytes={new Uint8Array([1])} decodeWidth={120} fit="cover" onDecodeFailed={() => undefined} />);
    const canvas = container.querySelector('canvas')!;
    await nextFrame();
    // Far is reported before the decode lands, so the finished bitmap must leave the canvas at
    // zero by zero.
    act(() => place(canvas, -5000));
    land();
    await settle();
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    act(() => place(canvas, 0));
    await settle();
    expect([canvas.width, canvas.height]).toEqual([120, 40]);
    // Without a key the first bitmap was not kept, so coming near costs a second decode at the
    // same width.
    expect(decodes).toEqual([120, 120]);
  });

  it('keeps its pixels when only clipped sideways (a strip scrolled aside, a page sliding in)', async () => {
    const { container } = render(<DecodedBytesPicture bytes={new Uint8Array([1])} decodeWidth={90} fit="cover" onDecodeFailed={() => undefined} cacheKey="https://a/s.png" />);
    await settle();
    await nextFrame();
    const canvas = container.querySelector('canvas')!;
    // The entry says "not intersecting", yet the pixels must stay, so that flag alone cannot
    // decide what counts as far.
    act(() => place(canvas, 100, { clippedSideways: true }));
    expect([canvas.width, canvas.height]).toEqual([90, 40]);
  });
});
