/*
 * Checks that a picture's aspect ratio is fetched once per trimmed URL, kept in the module's cache
 * and dropped when the cache is full. Fake sources stand in for network and decoder and record
 * which URLs were loaded and which pictures were closed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _clearPreviewUrlAspectCache, peekPreviewUrlAspectRatio, resolvePreviewUrlAspectRatio, type PreviewAspectSources } from './preview_url_aspect';

/**
 * The bytes of a fake picture are its own URL, which lets `decode` look up the size again; a null
 * size means the fetch fails.
 */
function sources(size: (url: string) => [number, number] | null) {
  const closed: string[] = [];
  const loads: string[] = [];
  const s: PreviewAspectSources = {
    loadBytes: (url) => {
      loads.push(url);
      return Promise.resolve(size(url) === null ? null : new TextEncoder().encode(url));
    },
    decode: (bytes) => {
      const url = new TextDecoder().decode(bytes);
      // The assertion holds because a null size already ended the resolve at `loadBytes`.
      const [width, height] = size(url)!;
      return Promise.resolve({ width, height, drawable: {} as CanvasImageSource, close: () => closed.push(url) });
    },
  };
  return { s, closed, loads };
}

describe('the preview aspect cache', () => {
  // The cache belongs to the module, so ratios would otherwise leak between tests.
  beforeEach(() => _clearPreviewUrlAspectCache());

  it('learns a ratio once, releases the measured picture and reads it back trimmed', async () => {
    const { s, closed, loads } = sources(() => [800, 100]);
    expect(await resolvePreviewUrlAspectRatio(' https://x/a.png ', s)).toBe(8);
    expect(await resolvePreviewUrlAspectRatio('https://x/a.png', s)).toBe(8);
    expect(loads).toEqual(['https://x/a.png']);
    expect(closed).toEqual(['https://x/a.png']);
    expect(peekPreviewUrlAspectRatio('https://x/a.png ')).toBe(8);
  });

  it('stores nothing for a preview that cannot be fetched', async () => {
    const { s } = sources(() => null);
    expect(await resolvePreviewUrlAspectRatio('https://x/missing.png', s)).toBeNull();
    expect(peekPreviewUrlAspectRatio('https://x/missing.png')).toBeNull();
    expect(await resolvePreviewUrlAspectRatio('  ', s)).toBeNull();
  });

  it('the 81st aspect drops the first', async () => {
    const { s } = sources(() => [2, 1]);
    // Counting 0 to 80 stores 81 ratios, one over the limit of 80, so entry 0 goes and entry 1
    // stays.
    for (let i = 0; i <= 80; i++) await resolvePreviewUrlAspectRatio(`https://x/${i}.png`, s);
    expect(peekPreviewUrlAspectRatio('https://x/0.png')).toBeNull();
    expect(peekPreviewUrlAspectRatio('https://x/1.png')).toBe(2);
    expect(peekPreviewUrlAspectRatio('https://x/80.png')).toBe(2);
  });
});
