/*
 * Opens the option wheel sheet through a probe inside the host frame and works it by touch steps.
 * The probe records what was picked and how often the sheet closed, and the tests read those
 * records after confirming or dismissing. Labels and values are separate lists matched by index,
 * so a test picks by label and expects the value.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestSession, openModuleUnderHost } from './support/host';
import { wheelSteps } from './support/wheel';
import type { WheelProbe } from './pages/option_wheel';

declare global {
  interface Window {
    wheelProbe: WheelProbe;
  }
}

const session = moduleTestSession(() => openModuleUnderHost(undefined, { module: 'e2e/pages/option_wheel.html', readySelector: '[data-ks-page="OptionWheelProbe"]' }));

/**
 * Values count from 1 and indexes from 0: index 17 is "m18", the value that confirming
 * monthLabels[17] must report.
 */
const months = Array.from({ length: 24 }, (_, i) => `m${i + 1}`);
const monthLabels = months.map((v) => `Month number ${v.slice(1)} of a long list that will not fit on one line`);

async function open(values: string[], labels: string[], current: string | null) {
  const m = await session.open();
  // evaluate passes a single argument into the page, hence the tuple.
  await m.frame.evaluate(([v, l, c]) => window.wheelProbe.open(v as string[], l as string[], c as string | null, 'Pick one'), [values, labels, current] as const);
  const wheel = wheelSteps(m.frame);
  await wheel.waitOpen();
  return { m, wheel };
}

describe('the option wheel sheet at phone size', () => {
  it('spans the screen at 280 high; a finger picks an item far down the list and confirm reports it', async () => {
    const { m, wheel } = await open(months, monthLabels, 'm3');
    const box = await m.frame.locator('[data-testid="wheel-sheet"]').boundingBox();
    const frameBox = await (await m.frame.frameElement()).boundingBox();
    expect(box?.width).toBe(390);
    expect(Math.round(box!.height)).toBe(280);
    // Both boxes are measured from the main page's viewport, so equal bottom edges mean the sheet
    // sits on the bottom of the frame.
    expect(Math.round(box!.y + box!.height)).toBe(Math.round(frameBox!.y + frameBox!.height));
    expect(await wheel.title()).toBe('Pick one');
    expect(await wheel.shownValue()).toBe(monthLabels[2]);
    await m.screenshot('option_wheel_open');
    await wheel.pick(monthLabels[17]!);
    expect(await wheel.shownValue()).toBe(monthLabels[17]);
    // One line, cut with an ellipsis.
    const item = m.frame.locator('[data-wheel-item="17"]');
    // The overflow check matters: the ellipsis style alone would also hold for a label short
    // enough to fit.
    expect(await item.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    expect((await item.boundingBox())?.height).toBe(36);
    await m.screenshot('option_wheel_picked');
    await wheel.confirm();
    expect(await m.frame.evaluate(() => window.wheelProbe.picked())).toEqual(['m18']);
    expect(await m.frame.evaluate(() => window.wheelProbe.closes())).toBe(1);
  });

  it.each(['close', 'barrier'] as const)('the %s closes it after a swipe and reports nothing', async (how) => {
    // "X" is not among the values, so the wheel starts on the first item, "M".
    const { m, wheel } = await open(['M', 'L', 'Q', 'H'], ['M', 'L', 'Q', 'H'], 'X');
    expect(await wheel.shownValue()).toBe('M');
    await wheel.swipe(2);
    // Only a move away from "M" is required; where the swipe comes to rest is left open.
    expect(await wheel.shownValue()).not.toBe('M');
    if (how === 'close') await wheel.close();
    else await wheel.tapBarrier();
    expect(await m.frame.evaluate(() => window.wheelProbe.picked())).toEqual([]);
    expect(await m.frame.evaluate(() => window.wheelProbe.closes())).toBe(1);
  });
});
