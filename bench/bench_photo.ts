import { createCanvas } from '@napi-rs/canvas';

/** A photo-like JPEG: gradients and fine noise, so it does not compress to nothing. */
export function photoJpeg(width = 4000, height = 3000): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#c86432');
  g.addColorStop(0.5, '#3a7bd5');
  g.addColorStop(1, '#f2d16b');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < (60000 * width * height) / 12e6; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 50)}%)`;
    ctx.fillRect((i * 7919) % width, (i * 104729) % height, 6 + (i % 9), 6 + (i % 7));
  }
  return canvas.toBuffer('image/jpeg', 88);
}
