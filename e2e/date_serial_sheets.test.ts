/*
 * Exercises the property sheets of time, serial number and randomizer elements, from the typed or
 * picked value to the stored element and, for serials, the printed pixels. Each test opens the
 * editor on a one-element record, opens that element's sheet, works its fields and polls the
 * element until the change is stored. Time tests steer a fixed clock and count one-second timers;
 * both the clock and the timer watch are set up before the sheet opens. Keyboard tests fake the
 * phone's inset from focus events.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { fixedClock } from './support/clock';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';
import { wheelSteps } from './support/wheel';

const session = editorTestSession();

const record = (elements: LabelMap[], locale = 'en'): LabelMap => ({ entryType: 'editor', name: 'Dates', width: 50, height: 30, locale, elements });
/**
 * A missing element gives `{}`, so a polled match fails and is retried instead of throwing on
 * undefined.
 */
const elementOf = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};
/**
 * Without `content` the element is live; a test that wants a fixed time passes `content` through
 * `extra`, which is spread last and wins.
 */
const time = (extra: LabelMap = {}): LabelMap => ({ id: 't', type: 'time', x: 30, y: 60, width: 500, height: 60, fontSize: 40, fontFamily: 'poppins', textAutoResize: true, dateFormat: 'YYYY-MM-DD HH:MM:SS', ...extra });
const serial = (extra: LabelMap = {}): LabelMap => ({ id: 'sn', type: 'serial_number', x: 60, y: 60, width: 300, height: 120, fontSize: 60, prefixCode: '', startCode: '01', suffixCode: '', interval: '1', padZero: 'yes', content: '01', ...extra });
const randomizer = (extra: LabelMap = {}): LabelMap => ({ id: 'r', type: 'randomizer', x: 60, y: 60, width: 200, height: 80, fontSize: 40, randomizerStartValue: '1', randomizerEndValue: '10', content: '1', ...extra });

/**
 * The tap selects the element, and the properties step then opens the sheet of that selection.
 * Waiting for the test id keeps callers from typing into a sheet that is not there yet.
 */
async function openSheet(editor: Editor, id: string, testId: string): Promise<void> {
  await editor.tapElement(id);
  await sheetSteps(editor).properties();
  await editor.frame.getByTestId(testId).waitFor();
}

/** Types into a sheet field as a user does: tap it, clear it, type. */
async function typeInto(editor: Editor, testId: string, text: string): Promise<void> {
  const field = editor.frame.locator(`[data-testid="${testId}"] input`);
  await field.click();
  await field.press('Control+A');
  await field.press('Backspace');
  // Real key presses, so the field's own filtering runs on every character. An empty text leaves
  // the field cleared.
  if (text !== '') await editor.page.keyboard.type(text);
}

const fieldValue = (editor: Editor, testId: string) => editor.frame.locator(`[data-testid="${testId}"] input`).inputValue();
const preview = (editor: Editor) => editor.frame.getByTestId('date-live-preview').textContent();

/** Counts the one-second intervals the page starts from now on and has not cleared. */
async function watchSecondTimers(frame: Frame): Promise<() => Promise<number>> {
  await frame.evaluate(() => {
    const w = window as unknown as { __secondTimers: Set<unknown> };
    w.__secondTimers = new Set();
    // Both originals are kept bound to `window`, because the browser's timer functions throw when
    // called on another object.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const handle = set(fn, ms, ...rest);
      // Only a period of exactly 1000 ms counts; other intervals run through untouched.
      if (ms === 1000) w.__secondTimers.add(handle);
      return handle;
    }) as typeof window.setInterval;
    window.clearInterval = ((handle?: number) => {
      // Deleting a handle that was never counted does nothing, so every clear can pass through
      // here.
      w.__secondTimers.delete(handle);
      clear(handle);
    }) as typeof window.clearInterval;
  });
  // The set stays in the page and only its size comes back, read anew on each call, so the result
  // can be handed to `expect.poll` as it is.
  return () => frame.evaluate(() => (window as unknown as { __secondTimers: Set<unknown> }).__secondTimers.size);
}

/** The phone's keyboard: up while a text field has focus, down when it loses it. */
async function keyboardFollowsFocus(editor: Editor, height: number): Promise<void> {
  await sheetSteps(editor).showKeyboard(0);
  await editor.frame.evaluate((h) => {
    const w = window as unknown as { __ksKeyboardInset: number };
    const set = (inset: number) => {
      // The inset is written before the event is sent, so a resize listener already reads the new
      // value.
      w.__ksKeyboardInset = inset;
      window.visualViewport?.dispatchEvent(new Event('resize'));
    };
    // `focusin` and `focusout` bubble, unlike `focus` and `blur`, so one listener on the document
    // covers fields rendered later. Moving between two inputs drops the inset to 0 and then raises
    // it again.
    document.addEventListener('focusin', (e) => (e.target instanceof HTMLInputElement ? set(h) : undefined));
    document.addEventListener('focusout', () => set(0));
  }, height);
}

/**
 * Decodes to raw pixels, so comparisons are about what is drawn and not about how the PNG was
 * compressed. A value that is no PNG data URI fails the match before decoding.
 */
function pngOf(dataUri: unknown): PNG {
  const text = String(dataUri);
  expect(text).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
}

/**
 * `count` is the total number of hand-offs after this print, not the number of copies: pass 1 for
 * the first print in an editor and 2 for the second. Waiting for the total keeps the last entry
 * from being the previous print.
 */
async function printedPng(editor: Editor, count: number): Promise<PNG> {
  await editor.footer('print');
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
  const handOff = (await editor.host.printHandOffs()).at(-1) as { previewImages: LabelMap[] };
  return pngOf(handOff.previewImages[0]?.['dataUri']);
}

describe('date, serial number and randomizer sheets in Chromium under the development host', () => {
  // A time element without `content` (the editor's add path stamps the current time into it).
  it('a new time element is live and ticks in its sheet; "current time" after three days of offset stores that date and the tick stops', async () => {
    const editor = await session.open(record([time()]));
    // Months count from 0, so 11 is December.
    const clock = await fixedClock(editor.page, new Date(2026, 11, 26, 9, 0, 0));
    // Has to come before the sheet opens, since an interval started earlier would not be counted.
    const secondTimers = await watchSecondTimers(editor.frame);
    const id = 't';
    await openSheet(editor, id, 'date-sheet');
    await expect.poll(() => preview(editor)).toBe('2026-12-26 09:00:00');
    // Three days ahead through the delta sheet: each plus tap is reported at once.
    await editor.frame.getByTestId('date-adjust-row').click();
    for (let i = 0; i < 3; i++) await editor.frame.locator('[data-testid="date-delta-dayDelta"] [data-ks-step-button="plus"]').click();
    // The offset is on the element before the wheel is confirmed.
    await expect.poll(() => elementOf(editor, id)).toMatchObject({ dayDelta: 3 });
    await editor.screenshot('date_delta_sheet');
    await wheelSteps(editor.frame).confirm();
    // An offset does not freeze the element: it stays live and shows now plus three days, the 26th
    // becoming the 29th.
    expect(await editor.frame.getByTestId('date-mode-live').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => preview(editor)).toBe('2026-12-29 09:00:00');
    expect(await secondTimers()).toBe(1);
    // Each second only the preview's text changes in the sheet.
    await editor.frame.evaluate(() => {
      const w = window as unknown as { __sheetMutations: string[] };
      w.__sheetMutations = [];
      const sheet = document.querySelector('[data-testid="date-sheet"]')!;
      const preview = sheet.querySelector('[data-testid="date-live-preview"]')!;
      // Attached once the delta sheet is confirmed, so changes made while adjusting are not
      // recorded from the start of that step.
      new MutationObserver((records) => {
        // `contains` is also true for the node itself and for its text nodes, so a text change
        // counts as the preview's. Anything else is logged with the start of its markup, which
        // names the culprit in a failure.
        for (const r of records) w.__sheetMutations.push(preview.contains(r.target) ? 'preview' : (r.target as Element).outerHTML?.slice(0, 60) ?? String(r.target));
      }).observe(sheet, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    for (const s of [1, 2]) {
      await clock.advance(1000);
      await expect.poll(() => preview(editor), { timeout: 3000 }).toBe(`2026-12-29 09:00:0${s}`);
    }
    const mutations = await editor.frame.evaluate(() => (window as unknown as { __sheetMutations: string[] }).__sheetMutations);
    // Set equality demands two things: the preview did change, and nothing else in the sheet did.
    expect(new Set(mutations)).toEqual(new Set(['preview']));
    await editor.screenshot('date_sheet_live');

    await editor.frame.getByTestId('date-mode-fixed').click();
    // The offset is now part of the stored date, so the deltas must return to 0. If `dayDelta`
    // stayed 3, the 29th would be shifted once more, to 1 January 2027.
    await expect.poll(() => elementOf(editor, id)).toMatchObject({ content: '2026-12-29 09:00:02', dateFormat: 'YYYY-MM-DD HH:MM:SS', yearDelta: 0, monthDelta: 0, dayDelta: 0, hourDelta: 0, minuteDelta: 0 });
    expect(await editor.frame.getByTestId('date-mode-fixed').getAttribute('aria-pressed')).toBe('true');
    await clock.advance(2000);
    // A tick that must not come cannot be polled for, so the test waits longer than one second and
    // then looks.
    await editor.waitMs(1300);
    expect(await preview(editor)).toBe('2026-12-29 09:00:02');
    expect(await secondTimers()).toBe(0);
    await sheetSteps(editor).closeSheet();
    expect(await secondTimers()).toBe(0);
  });

  it('the canvas draws a live time element again when the second changes, and a fixed one never', async () => {
    const editor = await session.open(record([time()]));
    const clock = await fixedClock(editor.page, new Date(2026, 11, 26, 9, 0, 0));
    const canvas = editor.frame.getByTestId('mobile-label-preview-canvas');
    // Lets the first drawing settle, so that the later difference comes from the clock and not
    // from loading.
    await editor.waitMs(1200);
    const before = await canvas.screenshot();
    await clock.advance(1000);
    await expect.poll(async () => (await canvas.screenshot()).equals(before), { timeout: 3000 }).toBe(false);
    // Commits the same document with a `content` on its element, which is what turns a live time
    // into a fixed one.
    await editor.frame.evaluate((doc) => window.editorProbe.commit(doc), { ...(await editor.document()), elements: [{ ...(await editor.elements())[0], content: '2026-12-26 09:00:01' }] });
    await editor.waitMs(1200);
    const fixed = await canvas.screenshot();
    await clock.advance(1000);
    await editor.waitMs(1300);
    expect((await canvas.screenshot()).equals(fixed)).toBe(true);
  });

  it('closing the sheet of a live element leaves no timer of its own', async () => {
    const editor = await session.open(record([time()]));
    const secondTimers = await watchSecondTimers(editor.frame);
    await openSheet(editor, 't', 'date-sheet');
    await expect.poll(secondTimers).toBe(1);
    await sheetSteps(editor).closeSheet();
    expect(await secondTimers()).toBe(0);
  });

  it('the delta sheet rides above the keyboard; confirm takes a day offset still being typed', async () => {
    const editor = await session.open(record([time()]));
    await openSheet(editor, 't', 'date-sheet');
    await keyboardFollowsFocus(editor, 300);
    await editor.frame.getByTestId('date-adjust-row').click();
    const day = editor.frame.locator('[data-testid="date-delta-dayDelta"] input');
    await day.click();
    await day.press('Control+A');
    await editor.page.keyboard.type('-12x5');
    // The `x` is refused and the digits around it join up, minus sign kept.
    expect(await day.inputValue()).toBe('-125');
    const box = await day.boundingBox();
    const frameBox = await (await editor.frame.frameElement()).boundingBox();
    // Bounding boxes are measured from the page, so the frame's top is subtracted first. Of a
    // height of 844 the keyboard takes 300, and the field's lower edge must be at 544 or above.
    expect((box?.y ?? 0) + (box?.height ?? 0) - (frameBox?.y ?? 0)).toBeLessThanOrEqual(844 - 300);
    await editor.screenshot('date_delta_keyboard');
    // The element started without the key, so undefined shows that typing alone stores nothing.
    expect((await elementOf(editor, 't'))['dayDelta']).toBeUndefined();
    await editor.frame.getByTestId('wheel-confirm').click();
    await editor.frame.getByTestId('date-delta-sheet').waitFor({ state: 'detached' });
    // The field still had focus when confirm was tapped. Year and month were not touched and are
    // written as 0.
    await expect.poll(() => elementOf(editor, 't')).toMatchObject({ yearDelta: 0, monthDelta: 0, dayDelta: -125 });
  });

  it('the adjust wheel on 2024-02-29 10:30:00 opens there; 2025 selects the 28th; confirm stores seconds "00"', async () => {
    // Having `content` makes this element fixed, so the same adjust row opens date columns instead
    // of the delta sheet.
    const editor = await session.open(record([time({ content: '2024-02-29 10:30:00', hourDelta: 0, minuteDelta: 0 })]));
    await openSheet(editor, 't', 'date-sheet');
    await editor.frame.getByTestId('date-adjust-row').click();
    const column = (name: string) => wheelSteps(editor.frame, { column: name });
    await column('year').waitOpen();
    const shown = async () => Promise.all(['year', 'month', 'day', 'hour', 'minute'].map((n) => column(n).shownValue()));
    expect(await shown()).toEqual(['2024', '02', '29', '10', '30']);
    await column('year').pick('2025');
    // February 2025 has 28 days: the day column loses its 29th row and the selection moves to the
    // last one left.
    await expect.poll(() => column('day').shownValue()).toBe('28');
    expect((await column('day').labels()).length).toBe(28);
    await editor.screenshot('date_adjust_wheel');
    await column('year').confirm();
    // There is no column for seconds, but the stored text still carries them.
    await expect.poll(() => elementOf(editor, 't')).toMatchObject({ content: '2025-02-28 10:30:00', yearDelta: 0, monthDelta: 0, dayDelta: 0, hourDelta: 0, minuteDelta: 0 });
  });

  // The title's placeholders are filled in order from each row: locale, count, first pattern.
  it.each([
    ['zh', 36, 'yyyy年MM月dd日'],
    ['en', 33, 'yyyy/MM/dd'],
  ])('with a %s UI the format wheel lists %i patterns, first %s; a pick is stored', async (locale, count, first) => {
    const editor = await session.open(record([time()], locale));
    await openSheet(editor, 't', 'date-sheet');
    await editor.frame.getByTestId('date-format-row').click();
    const wheel = wheelSteps(editor.frame);
    await wheel.waitOpen();
    const labels = await wheel.labels();
    expect([labels.length, labels[0]]).toEqual([count, first]);
    // The element holds `YYYY-MM-DD HH:MM:SS`, and the wheel finds the matching row under its own
    // spelling, with `mm` for minutes.
    expect(await wheel.shownValue()).toBe('yyyy-MM-dd HH:mm:ss');
    await wheel.pick('yyyy-MM-dd HH:mm');
    await wheel.confirm();
    await expect.poll(async () => (await elementOf(editor, 't'))['dateFormat']).toBe('yyyy-MM-dd HH:mm');
    // The name prefix: picked on its wheel, shown in its row and in front of the preview.
    const validUntil = locale === 'zh' ? '有效期至' : 'Valid until';
    await editor.frame.getByTestId('date-prefix-row').click();
    await wheel.waitOpen();
    expect(await wheel.shownValue()).toBe(locale === 'zh' ? '无' : 'None');
    await wheel.pick(validUntil);
    await wheel.confirm();
    // The element stores a key that does not depend on the language; the translated words appear
    // only in the row and the preview.
    await expect.poll(async () => (await elementOf(editor, 't'))['timeNamePrefix']).toBe('valid_until');
    expect(await editor.frame.getByTestId('date-prefix-row').textContent()).toContain(validUntil);
    // The backslashes are doubled because the pattern is built from a string. It ends after the
    // minutes, as the format picked above has no seconds.
    expect(await preview(editor)).toMatch(new RegExp(`^${validUntil}: \\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`));
  });

  // Shared by the two cases below, which run in order: the second compares its print with the
  // first one's.
  const serialPrints: PNG[] = [];
  it.each([
    ['yes', 'NO-007A'],
    ['no', 'NO-7A'],
  ] as const)('serial "NO-", "007", "A" with padZero "%s" prints %s; the start and interval fields refuse bad input', async (padZero, content) => {
    const editor = await session.open(record([serial({ padZero })]));
    await openSheet(editor, 'sn', 'serial-sheet');
    expect(await editor.frame.locator('[data-testid="serial-prefix"] input').getAttribute('placeholder')).toBe('ABCD');
    await typeInto(editor, 'serial-prefix', 'NO-');
    await typeInto(editor, 'serial-start', '007');
    await typeInto(editor, 'serial-suffix', 'A');
    // `content` is put together from the parts. With padding the number keeps its three digits,
    // `NO-` + `007` + `A`; without it 007 counts as 7 and gives `NO-7A`. `startCode` stays as
    // typed in both cases.
    await expect.poll(() => elementOf(editor, 'sn')).toMatchObject({ prefixCode: 'NO-', startCode: '007', suffixCode: 'A', content });
    if (padZero === 'yes') {
      await editor.screenshot('serial_sheet_number_tab');
      await typeInto(editor, 'serial-start', '123456789a');
      // The letter is dropped and the digits are cut to eight.
      expect(await fieldValue(editor, 'serial-start')).toBe('12345678');
      await typeInto(editor, 'serial-interval', '0');
      // A zero interval is refused and the field stays empty.
      expect(await fieldValue(editor, 'serial-interval')).toBe('');
      // Puts the start back for the print below. The interval remains empty, and the first
      // number's text does not depend on it.
      await typeInto(editor, 'serial-start', '007');
      await expect.poll(() => elementOf(editor, 'sn')).toMatchObject({ startCode: '007', content });
    }
    await sheetSteps(editor).closeSheet();
    const printed = await printedPng(editor, 1);
    // The label with the expected text written straight into the element prints the same pixels.
    const doc = await editor.document();
    const elements = (doc['elements'] as LabelMap[]).map((e) => ({ ...e, content }));
    // Only `content` differs from what the sheet stored, so equal pixels mean the sheet's own text
    // was what got printed.
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements });
    const reference = await printedPng(editor, 2);
    expect(Buffer.compare(printed.data, reference.data)).toBe(0);
    mkdirSync(join(import.meta.dirname, '..', 'test-results'), { recursive: true });
    writeFileSync(join(import.meta.dirname, '..', 'test-results', `serial_print_${content}.png`), PNG.sync.write(printed));
    serialPrints.push(printed);
    // Rules out that both cases matched their references merely because the number was not drawn
    // at all.
    if (serialPrints.length === 2) expect(Buffer.compare(serialPrints[0]!.data, serialPrints[1]!.data)).not.toBe(0);
  });

  it('randomizer: a start of 50 over an end of 10 stores end 50; an end of 150 can be typed after a start of 20', async () => {
    const editor = await session.open(record([randomizer()]));
    await openSheet(editor, 'r', 'randomizer-sheet');
    await typeInto(editor, 'randomizer-start', '50');
    // The start pushes the end up, 10 becoming 50, so the range is never upside down; `content`
    // follows the start.
    await expect.poll(() => elementOf(editor, 'r')).toMatchObject({ randomizerStartValue: '50', randomizerEndValue: '50', content: '50' });
    expect(await fieldValue(editor, 'randomizer-end')).toBe('50');
    await typeInto(editor, 'randomizer-start', '20');
    // On the way to 150 the field holds 1 and 15, both below the start of 20. Neither may be
    // corrected while typing goes on, or the last digits would land behind a rewritten value.
    await typeInto(editor, 'randomizer-end', '150');
    expect(await fieldValue(editor, 'randomizer-end')).toBe('150');
    await expect.poll(() => elementOf(editor, 'r')).toMatchObject({ randomizerStartValue: '20', randomizerEndValue: '150', content: '20' });
    await editor.screenshot('randomizer_sheet');
  });

  it('a number field raises the sheet to 120 above the keyboard; leaving the number tab closes the keyboard and restores the height', async () => {
    const editor = await session.open(record([serial()]));
    await openSheet(editor, 'sn', 'serial-sheet');
    // Measured before any keyboard, as the height the sheet must return to.
    const full = await sheetSteps(editor).sheetHeight('serial-sheet');
    expect(full).toBeGreaterThan(300);
    await keyboardFollowsFocus(editor, 300);
    await editor.frame.locator('[data-testid="serial-suffix"] input').click();
    await expect.poll(() => sheetSteps(editor).sheetHeight('serial-sheet')).toBe(120);
    // The field being typed in is in sight inside the shrunk sheet.
    await expect
      .poll(async () => {
        const [field, sheet] = await Promise.all([editor.frame.locator('[data-testid="serial-suffix"] input').boundingBox(), editor.frame.getByTestId('serial-sheet').boundingBox()]);
        // Both boxes are in page coordinates and compare directly. The field has to start at least
        // 48 below the sheet's top and end inside the sheet.
        return field !== null && sheet !== null && field.y >= sheet.y + 48 && field.y + field.height <= sheet.y + sheet.height;
      })
      .toBe(true);
    await editor.screenshot('serial_sheet_keyboard');
    await sheetSteps(editor).tab('mobile_text_tab_style');
    expect(await editor.frame.getByTestId('serial-sheet').getAttribute('data-tab')).toBe('mobile_text_tab_style');
    // Losing focus is what lowers the simulated keyboard, so the height below can only recover
    // once the input is left.
    expect(await editor.frame.evaluate(() => document.activeElement?.tagName ?? null)).not.toBe('INPUT');
    await expect.poll(() => sheetSteps(editor).sheetHeight('serial-sheet')).toBe(full);
    await editor.screenshot('serial_sheet_style_tab');
    // The style tab of a counter has no arc.
    expect(await editor.frame.getByTestId('style-arc').count()).toBe(0);
  });
});
