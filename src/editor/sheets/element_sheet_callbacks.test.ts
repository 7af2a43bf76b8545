/*
 * Calls the sheet callbacks directly, without rendering a sheet, and checks what they leave in the
 * stored page and the undo history. A test opens a harness page, binds a callback set to one
 * element id through elementSheetPatcher, calls it and reads the element back. The typing block
 * also controls frames and timers, because typed text reaches the page before its undo steps are
 * written. Opening a harness resets the session holders, so one page is live at a time. The clock
 * is fixed, which keeps the date results exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../../settings/label_start_up_services';
import {
  barcodeSheetCallbacks,
  imageSheetCallbacks,
  lineSheetCallbacks,
  opacityPercentOf,
  qrCodeSheetCallbacks,
  shapeSheetCallbacks,
} from './code_shape_sheet_callbacks';
import { createEditorSheetHarness, sheetTestLabel, type EditorSheetHarness } from './editor_sheet_harness.test_support';
import { boundSheetCallbacks, elementSheetPatcher } from './element_sheet_patcher';
import { dateSheetCallbacks, randomizerSheetCallbacks, serialNumberSheetCallbacks, textSheetCallbacks } from './text_like_sheet_callbacks';
import { labelUndoProvider } from '../../session/label_undo';
import { typingSettleMaxDelayMs, typingSettlePauseMs } from '../edit_page/label_commit_point';
import { selectedElementStyleProvider } from '../../session/selected_element_style_provider';

const text = (extra: LabelElement = {}): LabelElement => ({ id: 't', type: 'text', x: 10, y: 10, width: 100, height: 30, content: 'Hi', fontSize: 14, ...extra });
/**
 * A bystander on the page: it shows that a patch stays on its own element, and it serves as the
 * non-line shape in the line test. `open` copies it, so tests do not share the object.
 */
const other: LabelElement = { id: 'o', type: 'shape', shapeType: 'rect', x: 200, y: 100, width: 60, height: 60 };

function open(element: LabelElement): EditorSheetHarness {
  return createEditorSheetHarness(sheetTestLabel([element, { ...other }]));
}

/**
 * Month 4 is May, so the clock stands at 2026-05-10 09:30:15.
 */
const NOW = new Date(2026, 4, 10, 9, 30, 15);
beforeEach(() => installLabelStartUpServices({ now: () => NOW }));
afterEach(() => resetLabelStartUpServices());

describe('the shared patch-by-id path', () => {
  it('one call is one step on its element only; a call that changes nothing commits no step', () => {
    const h = open(text());
    // A deep copy, because a plain reference would change along with the element and hide a write
    // made in place.
    const before = structuredClone(h.element('o'));
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    expect(sheet.content('Hello world')).toBe(true);
    expect(h.element('t')?.['content']).toBe('Hello world');
    expect(h.element('o')).toEqual(before);
    expect(h.undoSteps()).toBe(1);
    // Positions outside the paper are stored as given, with no clamping. Repeating the same
    // position changes nothing and so adds no step.
    sheet.position(-40, 900);
    expect(h.element('t')).toMatchObject({ x: -40, y: 900 });
    expect(h.undoSteps()).toBe(2);
    sheet.position(-40, 900);
    expect(h.undoSteps()).toBe(2);
    h.undo();
    h.undo();
    expect(h.element('t')).toMatchObject({ content: 'Hi', x: 10, y: 10 });
  });

  it('a change aimed at a deleted element leaves page and history unchanged', () => {
    const h = open(text());
    // The callbacks are bound while the element still exists, like a sheet left open during a
    // delete. They must report false and must not bring the element back.
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    h.deleteElement('t');
    const page = JSON.stringify(h.stored());
    const steps = h.undoSteps();
    expect(sheet.content('gone')).toBe(false);
    expect(sheet.font({ fontSize: '30' })).toBe(false);
    expect(JSON.stringify(h.stored())).toBe(page);
    expect(h.undoSteps()).toBe(steps);
  });

  // The empty id is the case in which the slots receive null and pass no callbacks to their sheet.
  it('an element without id gets no callbacks', () => {
    const h = open(text());
    expect(boundSheetCallbacks(h.point, '', textSheetCallbacks)).toBeNull();
    expect(boundSheetCallbacks(h.point, 't', textSheetCallbacks)).not.toBeNull();
  });

  it('a font-size drag inside the coalescing scope is one step, and one undo restores the size', async () => {
    const h = open(text());
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    await h.coalesce(() => {
      // Twenty sizes, 15 to 34, are written one by one. The scope folds them into one step whose
      // undo returns to 14, the size before the first of them.
      for (let size = 15; size <= 34; size += 1) sheet.font({ fontSize: String(size) });
    });
    expect(h.element('t')?.['fontSize']).toBe(34);
    expect(h.undoSteps()).toBe(1);
    h.undo();
    expect(h.element('t')?.['fontSize']).toBe(14);
  });

  it('a change within the guard after an undo is kept, as a step of its own', () => {
    const h = open(text());
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    sheet.content('one');
    // The harness catches the guard's timer and nothing here ends it, so 'two' arrives while the
    // guard is still up.
    h.undo();
    sheet.content('two');
    expect(h.element('t')?.['content']).toBe('two');
  });
});

describe('typing: the keys are drawn first, their steps written after the frame', () => {
  const typed = ['H', 'He', 'Hel', 'Hello there'];
  // Returns with the four keys in the page and no frame run, so the caller decides what comes
  // next: a frame, a pause or another action. The element is selected because one test compares
  // the width in the selected element's style.
  function typeKeys(): { h: EditorSheetHarness; sheet: ReturnType<typeof textSheetCallbacks> } {
    const h = open(text());
    h.selected = new Set(['t']);
    h.point.settle();
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    for (const content of typed) expect(sheet.content(content)).toBe(true);
    return { h, sheet };
  }
  // Reads the index straight from the provider, not through settledLabelUndoState as `h.undoSteps`
  // does, so that steps still waiting to be written show up as missing.
  const recordedSteps = (h: EditorSheetHarness): number => labelUndoProvider.of(h.pageId).getState().index;

  it('a burst of keys is in the page at once; one undo step per key, the first of a history after the frame, later ones once the keys pause', () => {
    // Timers are faked before the first key so that the pause can be stepped by hand. The finally
    // block restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { h, sheet } = typeKeys();
      // Taken after the keys but before the frame. The later comparison shows that the style's
      // width catches up with the longer text when the frame has run.
      const widthBefore = selectedElementStyleProvider.getState().widthMm;
      expect(h.element('t')?.['content']).toBe('Hello there');
      expect(recordedSteps(h)).toBe(0);
      // The first step enables the undo button: written after the frame.
      h.flushFrames();
      expect(recordedSteps(h)).toBe(typed.length);
      expect(selectedElementStyleProvider.getState().widthMm).toBeGreaterThan(widthBefore);
      // The history now has steps, so these two keys wait for the pause: the count stays at 4
      // after the frame and becomes 6 once typingSettlePauseMs has passed.
      for (const content of ['Hello there!', 'Hello there!!']) sheet.content(content);
      h.flushFrames();
      expect(recordedSteps(h)).toBe(typed.length);
      vi.advanceTimersByTime(typingSettlePauseMs);
      expect(recordedSteps(h)).toBe(typed.length + 2);
      // Six undos lead from 'Hello there!!' back to 'Hi', one key at a time, which shows that late
      // writing keeps both the order and the separate steps. The guard is ended after each undo in
      // place of waiting.
      for (const expected of ['Hello there!', 'Hello there', 'Hel', 'He', 'H', 'Hi']) {
        h.undo();
        h.endUndoGuard();
        expect(h.element('t')?.['content']).toBe(expected);
      }
      // After an undo the next key drops the redo steps: written after the frame again.
      sheet.content('Hx');
      h.flushFrames();
      // The new key has dropped the six undone steps, so redo finds nothing ahead and 'Hx' stays.
      h.redo();
      expect(h.element('t')?.['content']).toBe('Hx');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keys that go on without a pause are settled at the first idle moment a second after the first of them', () => {
    vi.useFakeTimers();
    try {
      const { h, sheet } = typeKeys();
      // Writes the first four steps now, so that the loop tests keys typed into a history that
      // already has steps.
      h.flushFrames();
      let text = 'Hello there';
      // A key comes at every half pause, so the pause never completes and just the maximum delay
      // can end the wait. The count expected below is whole only if that delay is a multiple of
      // half the pause.
      for (let elapsed = 0; elapsed < typingSettleMaxDelayMs; elapsed += typingSettlePauseMs / 2) {
        text += '.';
        sheet.content(text);
        vi.advanceTimersByTime(typingSettlePauseMs / 2);
      }
      // The second is up while the keys go on: the settle waits for the page's next idle moment
      // (the next task here, where there are no idle callbacks).
      expect(recordedSteps(h)).toBe(typed.length);
      vi.advanceTimersByTime(1);
      expect(recordedSteps(h)).toBe(typed.length + typingSettleMaxDelayMs / (typingSettlePauseMs / 2));
    } finally {
      vi.useRealTimers();
    }
  });

  // The pending steps must be written before the next action takes effect. Undo writes 4 and steps
  // back to 3, showing 'Hel'. A move or a size change comes after the 4 as the fifth. A settle
  // adds nothing of its own, leaving 4.
  it.each([
    ['an undo at once', (h: EditorSheetHarness) => h.undo(), 'Hel', typed.length - 1],
    ['another edit at once', (h: EditorSheetHarness, sheet: ReturnType<typeof textSheetCallbacks>) => sheet.position(5, 6), 'Hello there', typed.length + 1],
    ['a font-size drag at once', (h: EditorSheetHarness, sheet: ReturnType<typeof textSheetCallbacks>) => void h.coalesce(() => sheet.font({ fontSize: '20' })), 'Hello there', typed.length + 1],
    ['a settle at once (save, print, leave, selection)', (h: EditorSheetHarness) => h.point.settle(), 'Hello there', typed.length],
  ])('%s before the frame finds every typed step in order', (_, then, content, steps) => {
    const { h, sheet } = typeKeys();
    then(h, sheet);
    expect(h.element('t')?.['content']).toBe(content);
    expect(recordedSteps(h)).toBe(steps);
    // The frame asked for by the keys still runs later. It must find nothing left to write, or the
    // steps would be recorded twice.
    h.flushFrames();
    expect(recordedSteps(h)).toBe(steps);
  });

  // While keys are typed the screens wait, although the stored page is already current. The next
  // action must release them first, so the document found at the flush is the typed one: 'Hello
  // there' even for the undo, which then goes on to 'Hel'.
  it.each([
    ['an undo at once', (h: EditorSheetHarness) => h.undo()],
    ['another edit at once', (h: EditorSheetHarness, sheet: ReturnType<typeof textSheetCallbacks>) => sheet.position(5, 6)],
    ['a font-size drag at once', (h: EditorSheetHarness, sheet: ReturnType<typeof textSheetCallbacks>) => void h.coalesce(() => sheet.font({ fontSize: '20' }))],
    ['a settle at once (save, print, leave, selection, a touch)', (h: EditorSheetHarness) => h.point.settle()],
  ])('the keys hold the screens\' renders; %s shows them the typed page before it writes', (_, then) => {
    const { h, sheet } = typeKeys();
    expect(h.screenRenders).toEqual({ held: true, flushedAt: [] });
    // The page list itself is current for every reader at once.
    expect(h.element('t')?.['content']).toBe('Hello there');
    then(h, sheet);
    expect(h.screenRenders.held).toBe(false);
    // Comparing with a one-item list also proves that the flush happened exactly once.
    expect(h.screenRenders.flushedAt.map((d) => (d['elements'] as LabelElement[]).find((e) => e['id'] === 't')?.['content'])).toEqual(['Hello there']);
  });

  // Holding the renders belongs to typing. A move, a size change and an undo with no typed keys
  // pending neither hold nor flush them.
  it('other commits leave the screens\' renders as they are', () => {
    const h = open(text());
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    sheet.position(5, 6);
    sheet.font({ fontSize: '20' });
    h.undo();
    expect(h.screenRenders).toEqual({ held: false, flushedAt: [] });
  });
});

describe('text and date sheets', () => {
  // The alignment is limited to its highest value, 2. Sizes arrive as text and are stored as
  // numbers, so 'abc' has no number to store and 14 remains.
  it('vertical alignment 5 stores 2; a size text that is not a number keeps the size', () => {
    const h = open(text());
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    sheet.verticalAlign(5);
    expect(h.element('t')?.['textVerticalAlign']).toBe(2);
    sheet.font({ fontSize: 'abc' });
    expect(h.element('t')?.['fontSize']).toBe(14);
  });

  it('arc 180 writes the arc keys and centres the text; arc 0 on straight text writes none and drops the locks', () => {
    const h = open(text({ textWidthLocked: true, textHeightLocked: true }));
    const sheet = textSheetCallbacks(elementSheetPatcher(h.point, 't'));
    // Straight text gets no arc key at all from a 0, yet the call is not without effect: it
    // removes the width lock. The 180 after it is what adds the arc keys.
    sheet.arc(0);
    expect(h.element('t')).not.toHaveProperty('arcSpanDegrees');
    expect(h.element('t')).not.toHaveProperty('textWidthLocked');
    sheet.arc(180);
    expect(h.element('t')).toMatchObject({ arcSpanDegrees: 180, textAlign: 1, arcDirection: 'upward', textReversed: false });
  });

  // May 10 plus one day gives May 11. The hour and minute offsets are not added: the text says
  // 09:30:15, not 11:35:15. Format, content and five offsets change together in one step.
  it('"Current time" with dayDelta 1 stores tomorrow and zeroes all five offsets', () => {
    const h = open({ id: 'd', type: 'time', x: 0, y: 0, width: 100, height: 30, content: '', dateFormat: 'YYYY-MM-DD', dayDelta: 1, hourDelta: 2, minuteDelta: 5, yearDelta: 0, monthDelta: 0, fontSize: 14 });
    const sheet = dateSheetCallbacks(elementSheetPatcher(h.point, 'd'));
    sheet.currentTime();
    expect(h.element('d')).toMatchObject({
      dateFormat: 'YYYY-MM-DD HH:MM:SS',
      content: '2026-05-11 09:30:15',
      yearDelta: 0,
      monthDelta: 0,
      dayDelta: 0,
      hourDelta: 0,
      minuteDelta: 0,
    });
    expect(h.undoSteps()).toBe(1);
  });

  it('back to live time: the unchanged format records nothing, the content one step, offsets only when they change', () => {
    const h = open({ id: 'd', type: 'time', x: 0, y: 0, width: 1, height: 1, content: '2026-05-10 09:30:15', dateFormat: 'YYYY-MM-DD HH:MM:SS', hourDelta: 0, minuteDelta: 0, fontSize: 14 });
    const sheet = dateSheetCallbacks(elementSheetPatcher(h.point, 'd'));
    // The first call measures the box of the fixture: one step.
    sheet.content('2026-05-10 09:30:15');
    expect(h.undoSteps()).toBe(1);
    sheet.dateFormat('YYYY-MM-DD HH:MM:SS');
    expect(h.undoSteps()).toBe(1);
    sheet.content('');
    expect(h.undoSteps()).toBe(2);
    // The live box settles on a second measuring (its height follows the new width).
    sheet.offsets({});
    // Read after the empty offsets call, so that a step caused by measuring the box is not counted
    // against the calls below. Zeros over stored zeros then add nothing, and a new dayDelta adds
    // one step without touching hourDelta.
    const settled = h.undoSteps();
    sheet.offsets({ hourDelta: 0, minuteDelta: 0 });
    expect(h.undoSteps()).toBe(settled);
    sheet.offsets({ dayDelta: 3 });
    expect(h.element('d')).toMatchObject({ dayDelta: 3, hourDelta: 0 });
    expect(h.undoSteps()).toBe(settled + 1);
  });
});

describe('serial number and randomizer sheets', () => {
  // The old prefix is replaced line by line. A single '001' without it still gains the B, whereas
  // X003 stays as it is among lines that carry the A.
  it.each([
    ['A001', 'B001'],
    ['001', 'B001'],
    ['A001\nA002\nX003', 'B001\nB002\nX003'],
  ])('prefix A to B turns %j into %j', (content, expected) => {
    const h = open({ id: 's', type: 'serial_number', x: 0, y: 0, width: 80, height: 30, prefixCode: 'A', content, fontSize: 14 });
    serialNumberSheetCallbacks(elementSheetPatcher(h.point, 's')).prefix('B');
    expect(h.element('s')).toMatchObject({ prefixCode: 'B', content: expected });
  });

  // Turning the leading zeros off does not rebuild the content here: '001' stays, and with it the
  // box. The two writes are two separate steps.
  it('interval and leading zeros write their key and leave content and box alone', () => {
    const h = open({ id: 's', type: 'serial_number', x: 0, y: 0, width: 80, height: 30, prefixCode: '', content: '001', fontSize: 14 });
    const sheet = serialNumberSheetCallbacks(elementSheetPatcher(h.point, 's'));
    sheet.interval('5');
    sheet.leadingZeros('no');
    expect(h.element('s')).toMatchObject({ interval: '5', padZero: 'no', content: '001', width: 80, height: 30 });
    expect(h.undoSteps()).toBe(2);
  });

  // The fixture's box is 1 by 1, so a width above 1 proves that writing the start also measured
  // the new content.
  it('a randomizer start value writes start and content; a family-only font change remeasures', () => {
    const h = open({ id: 'r', type: 'randomizer', x: 0, y: 0, width: 1, height: 1, content: '1', fontSize: 14 });
    const sheet = randomizerSheetCallbacks(elementSheetPatcher(h.point, 'r'));
    sheet.startValue('5');
    expect(h.element('r')).toMatchObject({ randomizerStartValue: '5', content: '5' });
    const width = h.element('r')?.['width'];
    expect(width).toBeGreaterThan(1);
    // A change naming just the family must leave the stored size of 14 in place.
    sheet.font({ fontFamily: 'tf_7' });
    expect(h.element('r')).toMatchObject({ fontFamily: 'tf_7', fontSize: 14 });
  });
});

describe('code, shape, line and image sheets', () => {
  // The slider's fraction becomes a whole percent by rounding: 33.6 gives 34, 33.4 gives 33, and
  // the half in 12.5 goes up to 13. The caption alignment is stored without a limit, unlike the
  // text sheet's vertical alignment.
  it('opacity 0.336 stores 34 and 0.334 stores 33; caption alignment 7 stores 7', () => {
    const h = open({ id: 'b', type: 'barcode', x: 0, y: 0, width: 300, height: 120, content: '123456', barcodeType: 'code128', fontSize: 9 });
    const sheet = barcodeSheetCallbacks(elementSheetPatcher(h.point, 'b'));
    sheet.opacity(0.336);
    expect(h.element('b')?.['opacity']).toBe(34);
    sheet.opacity(0.334);
    expect(h.element('b')?.['opacity']).toBe(33);
    sheet.captionAlign(7);
    expect(h.element('b')?.['textAlign']).toBe(7);
    expect(opacityPercentOf(0.125)).toBe(13);
  });

  // The box reacts differently per code: a barcode keeps 300 by 120 through a new type and a
  // hidden caption, while switching a QR code to pdf417 changes its height.
  it('symbology alone keeps the box; caption "none" keeps the box; error correction changes no geometry', () => {
    const h = open({ id: 'b', type: 'barcode', x: 0, y: 0, width: 300, height: 120, content: '123456', fontSize: 9 });
    const bar = barcodeSheetCallbacks(elementSheetPatcher(h.point, 'b'));
    bar.symbology('ean13');
    bar.captionPosition('none');
    expect(h.element('b')).toMatchObject({ barcodeType: 'ean13', textPosition: 'none', width: 300, height: 120, content: '123456' });
    // Opening a second harness resets the session holders, so the checks on `h` have to be
    // finished before this line.
    const q = createEditorSheetHarness(sheetTestLabel([{ id: 'q', type: 'qrcode', x: 0, y: 0, width: 120, height: 120, content: '' }]));
    const qr = qrCodeSheetCallbacks(elementSheetPatcher(q.point, 'q'));
    qr.errorCorrection('H');
    expect(q.element('q')).toMatchObject({ errorCorrectionLevel: 'H', width: 120, height: 120 });
    qr.symbology('pdf417');
    expect(q.element('q')?.['height']).not.toBe(120);
  });

  // The ellipse spans y 40 to 120, so its centre is at 80. A square with a side of 160 around that
  // centre starts at 80 - 80 = 0. The triangle then takes over the square's box unchanged.
  it('ellipse to rect gives a square of the width around the same vertical centre; rect to triangle keeps the box', () => {
    const h = open({ id: 'e', type: 'shape', shapeType: 'ellipse', x: 20, y: 40, width: 160, height: 80 });
    const sheet = shapeSheetCallbacks(elementSheetPatcher(h.point, 'e'));
    sheet.shapeType('rect');
    expect(h.element('e')).toMatchObject({ shapeType: 'rect', x: 20, y: 0, width: 160, height: 160 });
    sheet.shapeType('triangle');
    expect(h.element('e')).toMatchObject({ x: 20, y: 0, width: 160, height: 160 });
    sheet.strokeWidth('thick');
    expect(h.element('e')?.['strokeWidth']).toBe(2);
  });

  // The old centre is 100 + 40 = 140. With a width of 166 the left edge moves to 140 - 83 = 57, so
  // the line grows equally to both sides. The rect 'o' is refused by the same callback and keeps
  // its width of 60.
  it('line length 10 mm gives width 166 on the old centre; on a non-line shape it records no step', () => {
    const h = open({ id: 'l', type: 'shape', shapeType: 'line', x: 100, y: 50, width: 80, height: 20 });
    lineSheetCallbacks(elementSheetPatcher(h.point, 'l')).lengthMm('10');
    expect(h.element('l')).toMatchObject({ width: 166, x: 100 + (80 - 166) / 2, height: 20 });
    const steps = h.undoSteps();
    lineSheetCallbacks(elementSheetPatcher(h.point, 'o')).lengthMm('10');
    expect(h.element('o')).toMatchObject({ width: 60 });
    expect(h.undoSteps()).toBe(steps);
  });

  it('rotating near the paper edge moves the shape back inside', () => {
    const h = open({ id: 'r', type: 'shape', shapeType: 'rect', x: 10, y: 430, width: 100, height: 20 });
    // The harness starts without a canvas size, so the paper must be given before the rotation can
    // be held inside it. Turned by 90 degrees the shape is 100 tall; around its centre at y 440 it
    // would reach 490, past the paper's 450.
    h.canvasSize = { fitRh: 450, fitRw: 600 };
    shapeSheetCallbacks(elementSheetPatcher(h.point, 'r')).rotation('90');
    const e = h.element('r') as LabelElement;
    expect(e['rotation']).toBe(90);
    expect(e['y'] as number).toBeLessThan(430);
  });

  // The callback receives the element and edits it in place. The patcher commits the result, so
  // free-form changes get the same single undo step as the named callbacks.
  it('the image patch callback is one step like any patch', () => {
    const h = open({ id: 'i', type: 'image', x: 0, y: 0, width: 50, height: 50 });
    imageSheetCallbacks(elementSheetPatcher(h.point, 'i')).patch((e) => {
      e['imageSimpleFilter'] = 'gray';
    });
    expect(h.element('i')?.['imageSimpleFilter']).toBe('gray');
    expect(h.undoSteps()).toBe(1);
  });
});
