/*
 * Opens the editor in several languages and compares what its icon buttons are called with the
 * texts in the translation files. A label record goes into the shared editor session, the names
 * are read from the live frame, and the expected ones are looked up by translation key in the JSON
 * of the same locale. The header and toolbar are checked in five languages; the shape sheet, the
 * barcode sheet and the notes header in one each. Sheet tests must select an element before they
 * open its properties.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type LabelMap } from './support/editor';
import { sheetSteps } from './support/sheets';

const session = editorTestSession();

/**
 * Reads the file at run time, so reworded translations need no change here. A key missing from the
 * file gives undefined despite the declared type, and the comparison with the button's name then
 * fails.
 */
const texts = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', `${locale}.json`), 'utf8')) as Record<string, string>;

/**
 * The extra fields are spread last and replace whole keys: passing elements drops the default text
 * element instead of adding to it.
 */
const record = (locale: string, extra: LabelMap = {}): LabelMap => ({
  entryType: 'editor',
  name: 'Names',
  width: 40,
  height: 30,
  locale,
  elements: [{ id: 'a', type: 'text', content: 'a', x: 60, y: 60, width: 180, height: 60 }],
  ...extra,
});

/** Test id and accessible name (what a screen reader says) of every button of the header and the toolbar. */
async function buttonNames(frame: import('playwright-core').Frame, containers: string[]): Promise<[string, string][]> {
  // The function runs inside the page and cannot see Node variables, so the container ids are
  // passed in as its argument. The visible text is used only when aria-label is absent; an empty
  // aria-label stays an empty name.
  return frame.evaluate((ids) => {
    const out: [string, string][] = [];
    for (const id of ids) {
      for (const b of document.querySelectorAll(`[data-testid="${id}"] button`)) {
        out.push([b.getAttribute('data-testid') ?? '', (b.getAttribute('aria-label') ?? b.textContent ?? '').trim()]);
      }
    }
    return out;
  }, containers);
}

/**
 * Maps a button's test id to the translation key of its name. Some buttons share their text with a
 * dialog title, so rewording that title also renames the button.
 */
const GAP_NAMES: Record<string, string> = {
  'header-back': 'icon_action_back',
  'header-prev': 'icon_action_previous_page',
  'header-next': 'icon_action_next_page',
  'header-close': 'mobile_close_label_confirm_title',
  'header-duplicate': 'mobile_duplicate_label_confirm_title',
  'header-direction': 'icon_action_turn_label',
  'header-new-page': 'dialog_new_label_title',
  'toolbar-delete': 'icon_action_delete',
  'toolbar-rotate': 'icon_action_rotate',
  'toolbar-copy': 'icon_action_copy',
  'toolbar-lock': 'icon_action_lock',
  'toolbar-undo': 'icon_action_undo',
  'toolbar-redo': 'icon_action_redo',
  'toolbar-multi-select': 'icon_action_multi_select',
  'toolbar-zoom': 'icon_action_reset_zoom',
  'toolbar-lock-canvas': 'icon_action_lock_canvas',
};

describe('icon buttons are named by their action in Chromium under the development host', () => {
  it.each(['zh', 'en', 'de', 'ar', 'km'])('the editor header and toolbar in "%s"', async (locale) => {
    const editor = await session.open(record(locale));
    const shown = texts(locale);
    // The zoom button's name ends with the zoom it shows.
    const expected = Object.entries(GAP_NAMES).map(([id, key]) => [id, id === 'toolbar-zoom' ? `${shown[key]} 1.0x` : shown[key]]);
    // Polls because the buttons may still be rendering. arrayContaining accepts further buttons
    // that the table does not list; the loop below covers those.
    await expect.poll(() => buttonNames(editor.frame, ['primary-header', 'editor-toolbar'])).toEqual(expect.arrayContaining(expected));
    const names = await buttonNames(editor.frame, ['primary-header', 'editor-toolbar']);
    for (const [id, name] of names) {
      if (id === 'header-counter') continue;
      // Refuses names that are really identifiers: a file name ending in .svg, a raw icon_action_
      // key, or lower-case words joined by hyphens such as "arrow-left". The test id is passed as
      // the message so that a failure names its button.
      expect(name, id).not.toMatch(/\.svg$|^icon_action_|^[a-z]+(-[a-z]+)+$/);
    }
    // A role query finds the undo button by its translated name.
    expect(await editor.frame.getByRole('button', { name: shown['icon_action_undo'], exact: true }).count()).toBe(1);
  });

  it('the shape sheet names its shape and line style buttons', async () => {
    const editor = await session.open(record('de', { elements: [{ id: 's', type: 'shape', shapeType: 'rect', x: 60, y: 60, width: 120, height: 120 }] }));
    const shown = texts('de');
    await editor.tapElement('s');
    await sheetSteps(editor).properties();
    // evaluateAll does not wait for elements, so without this wait the lists below could be read
    // empty.
    await editor.frame.locator('[data-shape-type]').first().waitFor();
    // Takes aria-label alone, in document order, so both the names and the order of the buttons
    // are pinned; a button without the attribute gives null.
    const names = (selector: string) => editor.frame.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await names('[data-shape-type]')).toEqual(['label_shape_rectangle', 'label_shape_circle', 'label_shape_ellipse', 'label_shape_triangle'].map((k) => shown[k]));
    expect(await names('[data-line-style]')).toEqual(['solid', 'dashed', 'dotted', 'dashdot'].map((k) => shown[`icon_action_line_${k}`]));
  });

  it('the barcode sheet names its caption position and alignment buttons', async () => {
    const editor = await session.open(record('ja', { elements: [{ id: 'b', type: 'barcode', barcodeType: 'code128', content: 'AB12', x: 40, y: 40, width: 360, height: 120, textPosition: 'below' }] }));
    const shown = texts('ja');
    await editor.tapElement('b');
    await sheetSteps(editor).properties();
    await editor.frame.getByTestId('barcode-position-below').waitFor();
    // The label sits on the inner icon button, while the test id used to find the group is on an
    // element around it.
    const names = (selector: string) => editor.frame.locator(`${selector} [data-ks-svg-btn]`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await names('[data-testid^="barcode-position-"]')).toEqual(['icon_action_code_text_below', 'icon_action_code_text_above', 'icon_action_code_text_none'].map((k) => shown[k]));
    expect(await names('[data-testid^="barcode-align-"]')).toEqual(['mobile_text_style_align_left', 'mobile_text_style_align_center', 'mobile_text_style_align_right', 'icon_action_align_justify'].map((k) => shown[k]));
  });

  it('the notes header names its actions', async () => {
    // The notes entry type brings a header of its own, so the container asked for below is
    // notes-header and not primary-header.
    const editor = await session.open(record('en', { entryType: 'notes' }));
    const shown = texts('en');
    await expect
      .poll(() => buttonNames(editor.frame, ['notes-header']))
      .toEqual(expect.arrayContaining([
        ['header-back', shown['icon_action_back']],
        ['notes-rotate', shown['icon_action_rotate']],
        ['notes-undo', shown['icon_action_undo']],
        ['notes-redo', shown['icon_action_redo']],
        ['notes-lock', shown['icon_action_lock']],
      ]));
  });
});
