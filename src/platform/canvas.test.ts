import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { platformCanvas } from './canvas';

describe('node canvas', () => {
  it('encodes a painted surface as PNG and decodes it back', async () => {
    // The fractional width rounds up to 11 whole pixels, while 4 stays as it is.
    const s = platformCanvas().createSurface(10.2, 4);
    expect([s.width, s.height]).toEqual([11, 4]);
    s.context.fillStyle = '#ff0000';
    s.context.fillRect(0, 0, 11, 4);
    const png = await s.encodePng();
    const pic = await platformCanvas().decodePicture(png);
    expect([pic.width, pic.height]).toEqual([11, 4]);
  });
  it('encodes the same pixels as libpng at its default settings', async () => {
    const s = platformCanvas().createSurface(120, 50);
    const reference = createCanvas(120, 50);
    for (const ctx of [s.context, reference.getContext('2d') as unknown as CanvasRenderingContext2D]) {
      const gradient = ctx.createLinearGradient(0, 0, 120, 50);
      gradient.addColorStop(0, 'rgba(255,0,0,0.4)');
      gradient.addColorStop(1, '#0670E8');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 120, 50);
      ctx.fillStyle = '#000';
      ctx.font = '20px sans-serif';
      ctx.fillText('Kestrum 01', 4, 30);
    }
    // Both files are decoded before comparing, so a different compression or row filter passes as
    // long as each RGBA byte matches.
    const ours = PNG.sync.read(Buffer.from(await s.encodePng()));
    const libpngDefault = PNG.sync.read(await reference.encode('png'));
    expect(Buffer.compare(ours.data, libpngDefault.data)).toBe(0);
  });
  it('writes the same PNG whether it encodes on this thread or off it', async () => {
    const s = platformCanvas().createSurface(300, 200);
    s.context.fillStyle = '#fff';
    s.context.fillRect(0, 0, 300, 200);
    s.context.fillStyle = 'rgba(6, 112, 232, 0.5)';
    s.context.font = '40px sans-serif';
    s.context.fillText('Kestrum 0042', 10, 100);
    s.context.clearRect(0, 150, 40, 40);
    const here = await s.encodePng();
    const offThread = await s.encodePng({ offThread: true });
    expect(Buffer.compare(Buffer.from(here), Buffer.from(offThread))).toBe(0);
    const pixels = PNG.sync.read(Buffer.from(here));
    expect([...pixels.data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Alpha of the pixel at x 10, y 160: (160 * 300 + 10) * 4 + 3 = 192043, inside the cleared 40
    // x 40 square.
    expect(pixels.data[(160 * 300 + 10) * 4 + 3]).toBe(0);
  });
  it('rejects bytes that are not a picture', async () => {
    await expect(platformCanvas().decodePicture(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
