import { createCanvas } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { platformCanvas } from './canvas';

describe('node canvas', () => {
  it('encodes a painted surface as PNG and decodes it back', async () => {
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
    const ours = PNG.sync.read(Buffer.from(await s.encodePng()));
    const libpngDefault = PNG.sync.read(await reference.encode('png'));
    expect(Buffer.compare(ours.data, libpngDefault.data)).toBe(0);
  });
  it('rejects bytes that are not a picture', async () => {
    await expect(platformCanvas().decodePicture(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
