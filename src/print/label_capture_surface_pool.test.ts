/*
 * Pins down what print copies rely on when they reuse canvas surfaces. A surface is dirtied, given
 * back and taken again to show that nothing carries over; then label PNGs are built with and
 * without a pool and compared byte for byte. The last case runs on a faked clock to check the
 * pixel budget and the idle release.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LabelData } from '../document/label_readers';
import { buildLabelPrintPngBytes } from './label_capture';
import { LabelCaptureSurfacePool } from './label_capture_surface_pool';
import { sampleLabelNow, sampleLabelWithEveryElement } from './label_export_sample.test_support';

const env = { now: () => sampleLabelNow, translate: (key: string) => key };
const small = (content: string): LabelData => ({
  width: 40,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements: [{ type: 'text', id: 't', x: 20, y: 20, width: 300, height: 60, fontSize: 36, content }],
});

describe('LabelCaptureSurfacePool', () => {
  it('a kept surface comes back transparent and in a new surface state, whatever was done to it', () => {
    const pool = new LabelCaptureSurfacePool();
    const first = pool.take(40, 30);
    const ctx = first.context;
    ctx.fillStyle = '#f00';
    ctx.fillRect(0, 0, 40, 30);
    ctx.translate(5, 5);
    ctx.globalAlpha = 0.3;
    ctx.font = 'bold 30px serif';
    ctx.beginPath();
    ctx.rect(0, 0, 2, 2);
    ctx.clip();
    pool.give(first);
    // 39.5 rounds to 40 before the lookup, so a fractional size still finds the kept 40 x 30
    // surface.
    const again = pool.take(39.5, 30);
    expect(again).toBe(first);
    // Taking removes the surface from the pool, so two copies cannot hold the same one at once.
    expect(pool.size).toBe(0);
    expect([...again.context.getImageData(0, 0, 40, 30).data].every((v) => v === 0)).toBe(true);
    expect(again.context.getTransform().isIdentity).toBe(true);
    expect(again.context.globalAlpha).toBe(1);
    expect(again.context.fillStyle).toBe('#000000');
    // No clip left: a fill reaches the far corner.
    again.context.fillRect(0, 0, 40, 30);
    expect(again.context.getImageData(39, 29, 1, 1).data[3]).toBe(255);
    // Another size is a surface of its own.
    pool.give(again);
    expect(pool.take(41, 30)).not.toBe(again);
  });

  it('copies painted on kept surfaces are byte-equal to copies painted on new ones', async () => {
    const pool = new LabelCaptureSurfacePool();
    const labels = [sampleLabelWithEveryElement('Lot 1'), small('A'), sampleLabelWithEveryElement('Lot 2 标签'), small('B')];
    for (const label of labels) {
      const kept = await buildLabelPrintPngBytes(label, { env, surfaces: pool });
      const fresh = await buildLabelPrintPngBytes(label, { env });
      expect(Buffer.from(kept).equals(Buffer.from(fresh))).toBe(true);
    }
    // Guards the comparison above: with nothing given back, both builds would have painted on new
    // surfaces and matched trivially.
    expect(pool.size).toBeGreaterThan(0);
  });

  it('lets its surfaces go once idle, and keeps pixels up to its budget', () => {
    vi.useFakeTimers();
    try {
      const pool = new LabelCaptureSurfacePool(250, 1000);
      // All three are taken before one is given back, so they are distinct: 3 x 100 = 300 pixels
      // exceed 250, the oldest is dropped and 200 remain.
      const surfaces = [pool.take(10, 10), pool.take(10, 10), pool.take(10, 10)];
      for (const s of surfaces) pool.give(s);
      expect(pool.size).toBe(2);
      vi.advanceTimersByTime(999);
      expect(pool.size).toBe(2);
      vi.advanceTimersByTime(1);
      expect(pool.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
