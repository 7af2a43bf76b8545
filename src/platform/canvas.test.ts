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
  it('rejects bytes that are not a picture', async () => {
    await expect(platformCanvas().decodePicture(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
