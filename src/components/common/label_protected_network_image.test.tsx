// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelProtectedNetworkImage, type RemoteImageBytesSource } from './label_protected_network_image';
import { mobileImageDecodeCacheWidth } from './mobile_image_decode_width';
import { _resetMobileProgressiveRevealsForTest, mobileProgressiveShouldAnimate } from './mobile_progressive_image_reveal';

/** A loader whose loads wait until the test answers them. */
function heldLoader(memory: Record<string, Uint8Array> = {}) {
  // Each entry keeps the resolver of its own promise, so a test decides when a load ends and with
  // what, and can read the signal it was given.
  const loads: { url: string; signal: AbortSignal | undefined; answer: (b: Uint8Array | null) => void }[] = [];
  const loader: RemoteImageBytesSource = {
    peekCachedBytes: (url) => memory[url] ?? null,
    loadBytes: (url, signal) => new Promise((resolve) => loads.push({ url, signal, answer: resolve })),
  };
  return { loader, loads };
}

/**
 * Widths asked of the stubbed decoder, one entry per decode, with undefined for a decode without a
 * width. The length therefore counts decodes.
 */
const decodes: (number | undefined)[] = [];
beforeEach(() => {
  // Revealed addresses are remembered outside the component. Without the reset, an address shown
  // in one test would count as already revealed in the next.
  _resetMobileProgressiveRevealsForTest();
  decodes.length = 0;
  // The stub answers with a plain object of the requested width, so no real picture data is needed
  // and bytes such as 1, 2, 3 decode.
  vi.stubGlobal('createImageBitmap', (_blob: Blob, options?: ImageBitmapOptions) => {
    decodes.push(options?.resizeWidth);
    return Promise.resolve({ width: options?.resizeWidth ?? 60, height: 40, close: () => undefined });
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const stateOf = (root: HTMLElement) => root.querySelector('[data-ks-network-image]')?.getAttribute('data-ks-network-image');
/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('decode width', () => {
  it.each([
    [100, 3, 300],
    [500, 3, 1200],
    [100, null, 200],
    [33.4, 2, 67],
    [null, 3, null],
    [0, 3, null],
    [Infinity, 3, null],
    [Number.NaN, 3, null],
  ])('a box %s wide at pixel ratio %s decodes at %s', (width, ratio, expected) => {
    // The rows show the rule: 500 x 3 = 1500 is held to 1200, a null ratio counts as 2, 33.4 x 2 =
    // 66.8 rounds to 67, and a width that is null, zero or not finite gives null.
    expect(mobileImageDecodeCacheWidth(width, ratio)).toBe(expected);
  });
});

describe('reveal once per address', () => {
  it('plays for the first showing only, and again after 100 other addresses', () => {
    // The address is compared trimmed, so the next call, without the spaces, is already the second
    // showing. A blank address never plays.
    expect(mobileProgressiveShouldAnimate(' https://a/p.png ')).toBe(true);
    expect(mobileProgressiveShouldAnimate('https://a/p.png')).toBe(false);
    expect(mobileProgressiveShouldAnimate('  ')).toBe(false);
    // A hundred newer addresses push the first one out of the remembered set, so it plays again.
    for (let i = 0; i < 100; i++) mobileProgressiveShouldAnimate(`https://a/${i}.png`);
    expect(mobileProgressiveShouldAnimate('https://a/p.png')).toBe(true);
  });
});

describe('LabelProtectedNetworkImage', () => {
  it('shows the placeholder while loading, then the picture decoded at the box width times the pixel ratio', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const { loader, loads } = heldLoader();
    const { container } = render(<LabelProtectedNetworkImage url=" https://a.img.x/p.png " width={100} height={80} loader={loader} />);
    expect(stateOf(container)).toBe('loading');
    expect(container.querySelector('[data-ks-net-image="placeholder"]')).not.toBeNull();
    expect(loads.map((l) => l.url)).toEqual(['https://a.img.x/p.png']);
    // Answering inside act lets the component store the outcome; the settle after it gives the
    // decode time to finish.
    await act(async () => loads[0]!.answer(new Uint8Array([1, 2, 3])));
    await settle();
    expect(stateOf(container)).toBe('shown');
    expect(decodes).toEqual([300]);
    expect(container.querySelector('[data-ks-reveal]')?.getAttribute('data-ks-reveal')).toBe('animated');
  });

  it('shows a picture the memory cache holds in its first frame, without a load and without the reveal', () => {
    // Uses up the one reveal of this address beforehand, which is why "none" is expected below.
    mobileProgressiveShouldAnimate('https://a/m.png');
    const { loader, loads } = heldLoader({ 'https://a/m.png': new Uint8Array([9]) });
    const { container } = render(<LabelProtectedNetworkImage url="https://a/m.png" width={50} height={50} loader={loader} />);
    // Nothing is awaited before this check: the bytes are peeked during render, and the load
    // effect returns early when the peek finds them.
    expect(stateOf(container)).toBe('shown');
    expect(loads).toHaveLength(0);
    expect(container.querySelector('[data-ks-reveal]')?.getAttribute('data-ks-reveal')).toBe('none');
  });

  it('a failed load shows the given error placeholder; a blank address the default one, whatever was given', async () => {
    const { loader, loads } = heldLoader();
    const { container, rerender } = render(<LabelProtectedNetworkImage url="https://a/f.png" loader={loader} errorPlaceholder={<b data-mine="1" />} />);
    // A null answer is stored as an outcome without bytes, which counts as failed just as a
    // rejected load does.
    await act(async () => loads[0]!.answer(null));
    expect(container.querySelector('[data-mine]')).not.toBeNull();
    // A blank address returns before the inner component is reached, so the caller's error
    // placeholder is never read.
    rerender(<LabelProtectedNetworkImage url="   " loader={loader} errorPlaceholder={<b data-mine="1" />} />);
    expect(container.querySelector('[data-mine]')).toBeNull();
    expect(container.querySelector('[data-ks-net-image="error"]')).not.toBeNull();
  });

  it('a picture shown again is drawn from the decoded pictures, not decoded again', async () => {
    const memory = { 'https://a/again.png': new Uint8Array([4, 5]) };
    const { loader } = heldLoader(memory);
    const first = render(<LabelProtectedNetworkImage url="https://a/again.png" width={80} height={80} loader={loader} />);
    // The first decode must be finished before unmounting, otherwise there would be no decoded
    // picture to reuse.
    await settle();
    expect(decodes).toHaveLength(1);
    first.unmount();
    const again = render(<LabelProtectedNetworkImage url="https://a/again.png" width={80} height={80} loader={loader} />);
    // "shown" only says that the bytes are at hand; the unchanged decode count on the next line
    // proves the reuse.
    expect(stateOf(again.container)).toBe('shown');
    expect(decodes).toHaveLength(1);
  });

  it('a new address cancels the old load as superseded; going away cancels as disposed', async () => {
    const { loader, loads } = heldLoader();
    const { rerender, unmount } = render(<LabelProtectedNetworkImage url="https://a/1.png" loader={loader} />);
    // The current address is updated during render, before the old effect is cleaned up. The
    // cleanup thus sees an address other than its own and aborts as superseded; on unmount both
    // are equal, which gives disposed.
    rerender(<LabelProtectedNetworkImage url="https://a/2.png" loader={loader} />);
    expect(loads[0]!.signal?.aborted).toBe(true);
    expect(loads[0]!.signal?.reason).toBe('superseded');
    unmount();
    expect(loads[1]!.signal?.reason).toBe('disposed');
  });
});
