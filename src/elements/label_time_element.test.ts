import { describe, expect, it } from 'vitest';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas, type Canvas2DContext } from '../platform/canvas';
import { _computeTextLikeMinOuterWidthOneCharDesktop } from '../text_metrics/mobile_text_label_bounds';
import translations from '../text_metrics/time_label.translations.json';
import { decodePng, testPaintEnv } from './label_image_test_support';
import type { LabelPaintEnv } from './label_paint_env';
import { labelElementPainterFor } from './label_element_kinds';
import { labelTimeElementShownText } from './label_time_element';
import { recalcTimeLabelElementBounds } from '../text_metrics/label_time_bounds';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../settings/label_start_up_services';
import {
  labelTimeElementNeedsClockResync,
  labelTimeElementShouldLiveTick,
  createLabelTimeTicker,
  watchLiveLabelTimeElements,
  type LabelTimeTickerTimer,
} from './label_time_ticker';

const CLOCK = new Date(2026, 2, 5, 14, 7, 9);
const chinese = (key: string): string =>
  (translations as Record<string, Record<string, string>>)[key]?.['zh'] ?? key;

function time(keys: Partial<LabelElement> = {}): LabelElement {
  return {
    type: 'time',
    id: 't1',
    dateFormat: 'HH:mm:ss',
    fontSize: 20,
    fontFamily: 'poppins',
    width: 400,
    height: 40,
    ...keys,
  };
}

/** Paints through the registry and records every text run with the y of its transform. */
function paintRuns(
  element: LabelElement,
  env: Partial<LabelPaintEnv> = {},
): { text: string; y: number }[] {
  const surface = platformCanvas().createSurface(500, 600);
  const ctx = surface.context;
  const runs: { text: string; y: number }[] = [];
  const original = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number) => {
    const m = ctx.getTransform();
    runs.push({ text, y: m.b * x + m.d * y + m.f });
    original(text, x, y);
  };
  labelElementPainterFor('time')?.paint(
    ctx as Canvas2DContext,
    element,
    testPaintEnv({ now: () => CLOCK, ...env }),
  );
  return runs;
}

describe('LabelTimeElement', () => {
  it('draws a live element at the host clock with its translated lead', () => {
    const runs = paintRuns(time({ timeNamePrefix: 'prod_date' }), { translate: chinese });
    expect(runs.map((r) => r.text).join('')).toBe('生产日期: 14:07:09');
  });

  it('draws a fixed element with its offsets', () => {
    const runs = paintRuns(
      time({ content: '2026-01-31', dateFormat: 'yyyy-MM-dd', monthDelta: 1 }),
    );
    expect(runs.map((r) => r.text).join('')).toBe('2026-03-03');
  });

  it('stacks the characters of an element as narrow as one glyph', () => {
    const element = time({ content: '09:30', dateFormat: 'HH:mm', height: 400 });
    element['width'] = _computeTextLikeMinOuterWidthOneCharDesktop(element);
    const runs = paintRuns(element);
    expect(runs.map((r) => r.text)).toEqual(['0', '9', ':', '3', '0']);
    const ys = runs.map((r) => r.y);
    for (let i = 1; i < ys.length; i++)
      expect(ys[i] as number).toBeGreaterThan(ys[i - 1] as number);
    expect(labelTimeElementShownText(element, { now: () => CLOCK, translate: (k) => k })).toBe(
      '0\n9\n:\n3\n0',
    );
  });

  // The box is measured once on the widest text; the running clock must always fit in it.
  it.each([
    ['a day offset', 'YYYY-MM-DD HH:MM:SS', { dayDelta: 3 }, new Date(2026, 11, 26, 9, 0, 0)],
    ['unpadded month and day', 'M月d日', {}, new Date(2026, 11, 29, 9, 0, 0)],
  ])('a live element refitted with %s shows its text on one line, on the canvas and in print', (_, dateFormat, keys, clock) => {
    const element = time({ dateFormat, fontSize: 40, textAutoResize: true, width: 500, height: 60, ...keys });
    installLabelStartUpServices({ now: () => clock });
    try {
      recalcTimeLabelElementBounds(element);
    } finally {
      resetLabelStartUpServices();
    }
    for (const allowMobileChrome of [true, false]) {
      const runs = paintRuns(element, { now: () => clock, allowMobileChrome });
      expect(runs).toHaveLength(1);
      expect(runs[0]?.text).toBe(labelTimeElementShownText(element, { now: () => clock, translate: (k) => k }));
    }
  });

  it('draws a box of 160 x 24 when the element has none', () => {
    const element = time({ invert: true });
    delete element['width'];
    delete element['height'];
    const surface = platformCanvas().createSurface(200, 40);
    labelElementPainterFor('time')?.paint(
      surface.context,
      element,
      testPaintEnv({ now: () => CLOCK }),
    );
    return surface.encodePng().then((bytes) => {
      const png = decodePng(bytes);
      expect(png.probe(1, 1)).toEqual([0, 0, 0, 255]);
      expect(png.probe(158, 22)).toEqual([0, 0, 0, 255]);
      expect(png.probe(162, 10)[3]).toBe(0);
      expect(png.probe(1, 26)[3]).toBe(0);
    });
  });
});

describe('the one-second ticker', () => {
  class FakeTimer implements LabelTimeTickerTimer {
    callbacks = new Map<number, () => void>();
    private next = 1;
    setInterval(callback: () => void, ms: number): unknown {
      expect(ms).toBe(1000);
      this.callbacks.set(this.next, callback);
      return this.next++;
    }
    clearInterval(handle: unknown): void {
      this.callbacks.delete(handle as number);
    }
    tick(): void {
      for (const cb of [...this.callbacks.values()]) cb();
    }
  }
  let timer = new FakeTimer();
  let ticker = createLabelTimeTicker(timer);
  const install = () => {
    timer = new FakeTimer();
    ticker = createLabelTimeTicker(timer);
  };

  it('runs one shared timer while anyone listens', () => {
    install();
    let a = 0;
    let b = 0;
    const offA = ticker.subscribe(() => a++);
    const offB = ticker.subscribe(() => b++);
    expect(timer.callbacks.size).toBe(1);
    timer.tick();
    offA();
    timer.tick();
    expect([a, b]).toEqual([1, 2]);
    offB();
    expect(ticker.running()).toBe(false);
    expect(timer.callbacks.size).toBe(0);
  });

  it('repaints only live time elements and stops on the first tick without any', () => {
    install();
    const live = time({ content: '  ' });
    const fixed = time({ id: 't2', content: '10:00:00' });
    const text = { type: 'text', id: 'x' };
    const elements: LabelElement[] = [live, fixed, text];
    const repainted: string[][] = [];
    const watcher = watchLiveLabelTimeElements({
      elements: () => elements,
      repaint: (els) => repainted.push(els.map((e) => String(e['id']))),
      ticker,
    });
    watcher.sync();
    timer.tick();
    expect(repainted).toEqual([['t1']]);
    live['content'] = '10:00:00';
    timer.tick();
    expect(repainted).toHaveLength(1);
    expect(ticker.running()).toBe(false);
    live['content'] = '';
    watcher.sync();
    timer.tick();
    expect(repainted).toHaveLength(2);
    watcher.dispose();
    expect(ticker.running()).toBe(false);
  });

  it('reads the stored list as it is: entries that are not maps are never live', () => {
    install();
    const elements: unknown[] = [null, 'time', 7, [time()]];
    const repainted: string[][] = [];
    const watcher = watchLiveLabelTimeElements({ elements: () => elements, repaint: (els) => repainted.push(els.map((e) => String(e['id']))), ticker });
    watcher.sync();
    expect(ticker.running()).toBe(false);
    elements.push(time());
    watcher.sync();
    timer.tick();
    expect(repainted).toEqual([['t1']]);
    watcher.dispose();
  });

  it('knows when a rebuilt element restarts its clock', () => {
    expect(labelTimeElementShouldLiveTick(time())).toBe(true);
    expect(labelTimeElementShouldLiveTick(time({ content: 'x' }))).toBe(false);
    expect(labelTimeElementShouldLiveTick({ type: 'text' })).toBe(false);
    expect(labelTimeElementNeedsClockResync(time({ content: 'a' }), time({ content: 'a' }))).toBe(
      false,
    );
    expect(labelTimeElementNeedsClockResync(time({ content: 'a' }), time({ content: 'a ' }))).toBe(
      true,
    );
    expect(labelTimeElementNeedsClockResync(time(), time({ id: 'other' }))).toBe(true);
  });
});
