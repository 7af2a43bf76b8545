/*
 * Checks how loadSvgDataUrl shares and retries file reads, counting calls to a mock loader.
 * Results are cached module-wide by path, not by loader, so each test needs a path of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SvgColorMapper } from './svg_color_mapping';
import { loadSvgDataUrl } from './svg_picture';

const icon = '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#000000" width="1" height="1"/></svg>';
const red: SvgColorMapper = { key: 'red', substitute: () => ({ r: 255, g: 0, b: 0, a: 1 }) };

describe('loadSvgDataUrl', () => {
  it('reads an icon once for all its colourings', async () => {
    const load = vi.fn(async () => new TextEncoder().encode(icon));
    const plain = await loadSvgDataUrl('a.svg', load, null, null);
    const mapped = await loadSvgDataUrl('a.svg', load, red, null);
    const coloured = await loadSvgDataUrl('a.svg', load, null, '#123456');
    expect(load).toHaveBeenCalledTimes(1);
    expect(mapped).not.toBe(plain);
    // The icon holds no "currentColor", so the colour makes a new cache key but the same URL.
    expect(coloured).toBe(plain);
  });

  it('reads a failed icon again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new TextEncoder().encode(icon));
    await expect(loadSvgDataUrl('b.svg', load, null, null)).rejects.toThrow('offline');
    // The red mapper gives a new result key, so this passes only if the failed file read was
    // dropped too.
    await expect(loadSvgDataUrl('b.svg', load, red, null)).resolves.toMatch(/^data:image\/svg\+xml/);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
