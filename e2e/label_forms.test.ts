/*
 * Runs the label settings in their two settings: as the form that sets up a new label, and as the
 * canvas form inside a running editor. Typed and picked values are followed from the visible field
 * to the record the form emits, then to the stored document and the size of the printed picture.
 * In the new-label form changes are emitted as they are made and reach the editor on confirm,
 * while in the editor leaving a field or choosing an option commits straight to the document. The
 * undo counts there build on one another, so the order of the edits matters.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestSession } from './support/host';
import { openLabelForms } from './support/label_forms';

const open = moduleTestSession(openLabelForms).open;

const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Starts unrotated, so the -90 found after turning the label can only come from the turn.
 */
const textElement = {
  id: 't1',
  type: 'text',
  content: 'Hello',
  x: 30,
  y: 30,
  width: 300,
  height: 90,
  rotation: 0,
  fontSize: 14,
};

describe('new-label settings form', () => {
  it('lists the host presets only, and 50 x 30 turned "left" opens a portrait editor', async () => {
    const f = await open(
      {
        entryType: 'editor',
        width: 40,
        height: 30,
        labelSizes: [
          { width: 50, height: 30 },
          { width: 40, height: 30 },
        ],
        elements: [textElement],
      },
      'new',
    );
    await f.openPresetSheet();
    // The subtitle is the size in inches to two decimals: 50 / 25.4 = 1.97 and 30 / 25.4 = 1.18.
    // An exact list also proves that no built-in sizes are mixed in with the host's two.
    expect(await f.presetCells()).toEqual([
      { preset: '50x30mm', subtitle: "[1.97'' x 1.18'']" },
      { preset: '40x30mm', subtitle: "[1.57'' x 1.18'']" },
    ]);
    await f.screenshot('forms_preset_sheet');
    await f.pickPreset('50x30mm');
    expect(await f.lastEmitted()).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });
    // Turning swaps the sides, so 50 x 30 becomes 30 x 50, and the swap is remembered in the
    // document as canvasDimensionsFlipped.
    await f.pickDirection('left');
    expect(await f.fieldText('width')).toBe('30');
    expect(await f.fieldText('height')).toBe('50');
    await f.screenshot('forms_new_label_left');
    await f.confirm();
    const doc = await f.document();
    expect(doc).toMatchObject({ width: 30, height: 50, canvasDimensionsFlipped: true });
    const element = (doc['elements'] as Record<string, number>[])[0];
    expect(element?.['rotation']).toBe(-90);
    const png = await f.printPngSize();
    expect(png).not.toBeNull();
    expect(png!.height).toBeGreaterThan(png!.width);
    // The printed picture must have the turned label's ratio, 50 / 30 = 1.67, and not the 0.6 of
    // the unturned one.
    expect(png!.height / png!.width).toBeCloseTo(50 / 30, 1);
  });

  it('squares an ellipse and clamps a typed width on leaving the field', async () => {
    const f = await open({ entryType: 'editor', width: 50, height: 30, elements: [] }, 'new');
    await f.tapShape('ellipse');
    // The height is raised to the width, 30 to 50, and the preset name follows. Going back to a
    // rectangle below keeps the 50 x 50 size.
    expect(await f.lastEmitted()).toMatchObject({
      width: 50,
      height: 50,
      sizePreset: '50x50mm',
      shape: 2,
    });
    await f.tapShape('rectangle');
    await f.typeInto('width', '1200');
    // The emitted value is limited to 999 at once, while the field keeps the typed 1200 until it
    // loses focus, so the text is not rewritten in the middle of typing.
    expect((await f.lastEmitted())?.['width']).toBe(999);
    expect(await f.fieldText('width')).toBe('1200');
    await f.leaveField();
    expect(await f.fieldText('width')).toBe('999');
    expect(await f.lastEmitted()).toMatchObject({ width: 999, height: 50, shape: 0 });
  });

  it('offers no columns and no ellipse on a half-inch label', async () => {
    // The record asks for shape 2, the ellipse, on a 12 mm high label that does not offer it. The
    // first emitted change below has to carry the rectangle, 0, instead.
    const f = await open(
      { entryType: 'editor', width: 30, height: 12, labelKind: 1, shape: 2, elements: [] },
      'new',
    );
    await f.openMoreSettings();
    expect(await f.hasRow('columns')).toBe(false);
    expect(await f.hasRow('columnSpacing')).toBe(false);
    expect(await f.hasRow('background')).toBe(true);
    expect(await f.frame.locator('[data-ks-shape="ellipse"]').count()).toBe(0);
    await f.typeInto('width', '40');
    await f.leaveField();
    expect((await f.lastEmitted())?.['shape']).toBe(0);

    // A picked background is the module's own copy, never the device's path.
    const chooser = f.page.waitForEvent('filechooser');
    // The chooser listener above is already waiting when this tap opens the file dialog.
    await f.frame.locator('[data-ks-background-box="empty"]').click();
    await (
      await chooser
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(onePixelPng, 'base64'),
    });
    // The box turns to "set" once the picture has been taken in; reading the emitted path earlier
    // could find none.
    await f.frame.locator('[data-ks-background-box="set"]').waitFor();
    expect(String((await f.lastEmitted())?.['bgImagePath'])).toMatch(
      /^\/documents\/label_backgrounds\/[0-9a-f-]{36}\.png$/,
    );
    await f.screenshot('forms_new_label_half_inch');
    await f.frame.locator('[data-ks-background-box="set"]').click();
    // Clearing emits an explicit null, not a missing key, and toHaveProperty tells the two apart.
    expect(await f.lastEmitted()).toHaveProperty('bgImagePath', null);
  });
});

describe('canvas settings form in the editor', () => {
  it('commits each change as one undo step, follows the print width and ignores pans', async () => {
    const f = await open(
      { entryType: 'editor', width: 40, height: 30, paper: '黑标纸', elements: [textElement] },
      'editor',
    );
    await f.screenshot('forms_canvas_settings');
    // Every later undo check counts from this baseline, so each edit must add exactly one step.
    const undo0 = await f.undoSteps();
    const png0 = await f.printPngSize();

    await f.typeInto('width', '60');
    await f.leaveField();
    // The paper arrives from the host in Chinese and is stored as "black". A typed size gets a
    // plain "60x30", whereas a preset chosen from the list further down keeps its "mm" ending.
    expect(await f.document()).toMatchObject({ width: 60, sizePreset: '60x30', paper: 'black' });
    expect(await f.undoSteps()).toBe(undo0 + 1);
    const png1 = await f.printPngSize();
    // The print width is capped, so the shape of the picture shows the new width.
    expect(png0!.width / png0!.height).toBeCloseTo(40 / 30, 1);
    expect(png1!.width / png1!.height).toBeCloseTo(60 / 30, 1);

    await f.choose('paper', 'Gap paper');
    expect((await f.document())['paper']).toBe('gap');
    expect(await f.undoSteps()).toBe(undo0 + 2);

    await f.typeInto('columns', '3');
    await f.leaveField();
    expect((await f.document())['columns']).toBe(3);
    expect(await f.undoSteps()).toBe(undo0 + 3);

    await f.typeInto('hOffset', '2.5');
    await f.leaveField();
    expect((await f.document())['hOffset']).toBe(2.5);
    expect(await f.undoSteps()).toBe(undo0 + 4);

    // A preset changes width, height and preset name together, yet still counts as one step.
    await f.choose('sizePreset', '50x30mm');
    expect(await f.document()).toMatchObject({ width: 50, height: 30, sizePreset: '50x30mm' });
    expect(await f.undoSteps()).toBe(undo0 + 5);

    // A pan with the offset field focused: nothing of the document or its history moves.
    const before = await f.document();
    // Focus stays in the field during the pans, the case in which scrolling could alter a number
    // input's value.
    await f.frame.locator('[data-ks-input-number="hOffset"] input').click();
    await f.pan(5, 3);
    await f.pan(2, 0);
    await f.page.waitForTimeout(400);
    // Leaving the field would commit a value changed by the pan, so the comparison comes after it.
    await f.leaveField();
    const after = await f.document();
    expect(after['hOffset']).toBe(before['hOffset']);
    expect(after['columnSpacing']).toBe(before['columnSpacing']);
    expect(await f.undoSteps()).toBe(undo0 + 5);
    // The field shows two decimals, although the document stores the number 2.5.
    expect(await f.fieldText('hOffset')).toBe('2.50');
  });
});
