/**
 * Host-supplied crops and the image sheet's crop tab in Chromium under the development host,
 * at phone size with touch: the init record's picture as the new label's one image element,
 * and re-cropping an element's own picture.
 */
import { describe, expect, it } from 'vitest';
import { openCreateLabel, newLabelShown } from './support/create_label';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';
import { moduleTestSession } from './support/host';
import { imageCropSteps } from './support/image_crop';
import { solidPng } from './support/image_sheets';
import { sheetSteps } from './support/sheets';
import { tap } from './support/touch';

const session = editorTestSession();
const create = moduleTestSession(openCreateLabel);

/**
 * An unknown id gives an empty record, so a property check on it fails as an ordinary assertion
 * instead of throwing on undefined.
 */
const elementOf = async (editor: Editor, id: string) => (await editor.elements()).find((e) => e['id'] === id) ?? {};
/**
 * Filter and opacity are deliberately not plain values: "vivid" and 60 let the re-crop test tell
 * kept settings from ones reset to a default.
 */
const picture = (id: string, imagePath: string, x = 30): LabelMap => ({ id, type: 'image', imagePath, x, y: 30, width: 120, height: 90, opacity: 60, rotation: 0, imageSimpleFilter: 'vivid', keepAspectRatio: true, zIndex: 1 });

describe('a crop the host supplies', () => {
  // The label is 600 x 450 units. A 1000 x 500 picture scales by min(600/1000, 450/500) = 0.6,
  // which gives 600 x 300. With no readable size there is no ratio to fit, so the element gets the
  // square box.
  it.each([
    ['a 1000 x 500 data URI', solidPng(1000, 500, [20, 120, 220]), 600, 300],
    ['an unreadable picture', 'data:image/png;base64,AAAA', 180, 180],
  ])('%s on a 40 x 30 mm label gives one image element, 600 x 300 or the 180 x 180 box', async (_, imagePath, width, height) => {
    const c = await create.open({ entryType: 'label', locale: 'en', appBrand: 'kestrum', width: 40, height: 30, imagePath }, newLabelShown, { hasTouch: true });
    // The order matters: confirming leaves the new-label form, and the page data is read once the
    // editor has come up.
    await c.confirmNewLabel();
    await c.waitForEditor();
    const data = (await c.labelPages())[0]?.data ?? {};
    const elements = data['elements'] as LabelMap[];
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ type: 'image', imagePath, width, height });
    await c.screenshot(`host_crop_${width}x${height}`);
  });
});

describe('the image sheet\'s crop tab', () => {
  // Each step waits for what the next one taps: the element must be selected before its properties
  // open, and the sheet must be present before its crop tab can be chosen.
  const openCropTab = async (editor: Editor, id: string) => {
    await editor.tapElement(id);
    await sheetSteps(editor).properties();
    await editor.frame.getByTestId('image-sheet').waitFor();
    await sheetSteps(editor).tab('mobile_image_tab_crop');
    await editor.frame.getByTestId('image-crop-tab').waitFor();
  };
  const cropButton = (editor: Editor) => editor.frame.getByTestId('image-crop-open');

  it.each([
    ['a web address', 'http://127.0.0.1:9/picture.png', 'mobile_image_crop_remote_unsupported'],
    ['an empty path', '', 'mobile_image_crop_no_image_hint'],
  ])('is disabled for %s, with its hint', async (_, imagePath, hint) => {
    const editor = await session.open({ entryType: 'editor', locale: 'en', width: 40, height: 30, elements: [picture('p', imagePath)] }, { hasTouch: true });
    await openCropTab(editor, 'p');
    expect(await cropButton(editor).isDisabled()).toBe(true);
    // The data-hint attribute holds the message key, so this check does not depend on the wording
    // or the locale.
    expect(await editor.frame.getByTestId('image-crop-hint').getAttribute('data-hint')).toBe(hint);
    await editor.screenshot(`image_crop_tab_${hint}`);
  });

  it('a re-crop stores the new file refitted to the canvas and keeps filter, rotation and opacity; cancelling changes nothing', async () => {
    const editor = await session.open({ entryType: 'editor', locale: 'en', width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [picture('p', solidPng(400, 300, [220, 30, 30]))] }, { hasTouch: true });
    // The frame goes in as a function, so the steps can look it up when they use it instead of
    // holding on to one captured here.
    const crop = imageCropSteps(editor.page, () => editor.frame);
    await openCropTab(editor, 'p');
    // A data URI carries the picture itself, unlike the web address above, so the button is
    // enabled and no hint is rendered.
    expect(await cropButton(editor).isDisabled()).toBe(false);
    expect(await editor.frame.getByTestId('image-crop-hint').count()).toBe(0);
    await editor.screenshot('image_crop_tab_enabled');

    // Cancelling the crop page leaves the element as it was.
    const before = await elementOf(editor, 'p');
    // Both later undo checks measure from this index: unchanged after cancelling, one higher after
    // the re-crop.
    const undoBefore = await editor.undoIndex();
    await tap(editor.page, cropButton(editor));
    await crop.waitStage();
    await tap(editor.page, editor.frame.locator('[data-ks-crop-close]'));
    await crop.waitClosed();
    // A write that arrived after the page closed would be missed by an immediate comparison, so
    // the test pauses before checking that nothing changed.
    await editor.waitMs(200);
    expect(await elementOf(editor, 'p')).toEqual(before);
    expect(await editor.undoIndex()).toBe(undoBefore);

    // A square crop of the 400 x 300 picture: 300 x 300 pixels, fitted to the canvas's height.
    await tap(editor.page, cropButton(editor));
    await crop.waitStage();
    await crop.tapMode('r1_1');
    await editor.screenshot('image_crop_tab_page');
    await crop.tapConfirm();
    await crop.waitClosed();
    // The page can close before the element is rewritten. Polling for the new path makes sure the
    // reads below see the re-cropped element and not the old one.
    await expect.poll(async () => String((await elementOf(editor, 'p'))['imagePath'])).toMatch(/^\/tmp\/label_crop_[0-9a-f-]{36}\.jpg$/);
    const after = await elementOf(editor, 'p');
    // These are the values the element started with in picture(), so the new file replaced the
    // path and the box without resetting the styling.
    expect(after).toMatchObject({ imageSimpleFilter: 'vivid', rotation: 0, opacity: 60, keepAspectRatio: true });
    // Stored in full logical units: the square fills the 450-unit height, centred across.
    expect(after['width'] as number).toBeCloseTo(450, 0);
    expect(after['height'] as number).toBeCloseTo(450, 0);
    // The 300 x 300 crop scales by 450/300 = 1.5 to 450 x 450, which leaves (600 - 450) / 2 = 75
    // units on each side and none above. A precision of 0 accepts a difference below half a unit.
    expect(after['x'] as number).toBeCloseTo(75, 0);
    expect(after['y'] as number).toBeCloseTo(0, 0);
    // Path, size and position change together as one undo step.
    expect(await editor.undoIndex()).toBe(undoBefore + 1);
    await editor.screenshot('image_crop_tab_recropped');
  });

  it('a path outside the module\'s folders is never read: the crop page closes with its load-failed notice', async () => {
    // The button still opens the crop page for a local path like this one; the refusal shows up
    // when the page tries to load the picture.
    const editor = await session.open({ entryType: 'editor', locale: 'en', width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [picture('p', '/etc/hosts')] }, { hasTouch: true });
    await openCropTab(editor, 'p');
    const before = await elementOf(editor, 'p');
    await tap(editor.page, cropButton(editor));
    await expect.poll(() => editor.toasts()).toContain('The picture could not be loaded');
    await imageCropSteps(editor.page, () => editor.frame).waitClosed();
    // The failed load must leave path, box and styling exactly as they were before the tap.
    expect(await elementOf(editor, 'p')).toEqual(before);
  });
});
