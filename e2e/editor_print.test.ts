/*
 * Prints from the editor and inspects what the host receives, down to single pixels. A test opens
 * a label, prints through printAndWait and decodes the page images from their data URIs. Later
 * requests to the same print session ask for serial copies, warm them in advance or end the
 * session. To prove a copy right, the document is rewritten with the expected serial number,
 * printed directly, and the two decoded pixel buffers are compared.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { editorTestSession, type Editor, type LabelMap } from './support/editor';

const session = editorTestSession();

/**
 * Starts at 01 and counts up by 1, so copy n shows 01 + n. Fields in `extra` replace the defaults.
 */
const serial = (extra: LabelMap = {}): LabelMap => ({
  type: 'serial_number',
  id: 'sn',
  x: 60,
  y: 60,
  width: 300,
  height: 120,
  fontSize: 60,
  startCode: '01',
  interval: '1',
  padZero: 'yes',
  content: '01',
  ...extra,
});
const label = (extra: LabelMap = {}): LabelMap => ({ entryType: 'editor', name: 'Shop', width: 40, height: 30, locale: 'zh', ...extra });

/**
 * The prefix is checked first, so a missing image fails there with a readable message rather than
 * inside the PNG decoder. The base64 part begins after the first comma.
 */
function pngOf(dataUri: unknown): PNG {
  const text = String(dataUri);
  expect(text).toMatch(/^data:image\/png;base64,/);
  return PNG.sync.read(Buffer.from(text.slice(text.indexOf(',') + 1), 'base64'));
}

type HandOff = { previewImages: LabelMap[] } & LabelMap;

/**
 * `count` is the total of hand-offs since the editor opened, not an increment: a test's third
 * print passes 3. The last hand-off is returned, so a wrong count could give back an earlier print
 * or time out.
 */
async function printAndWait(editor: Editor, count: number): Promise<HandOff> {
  await editor.footer('print');
  await expect.poll(async () => (await editor.host.printHandOffs()).length, { timeout: 15000 }).toBe(count);
  return (await editor.host.printHandOffs()).at(-1) as HandOff;
}

describe('printing from the editor in Chromium under the development host', () => {
  it('two label pages go to the host in one "printComplete" with two 1200 x 900 page PNGs as data URIs', async () => {
    const editor = await session.open(label({ elements: [{ type: 'text', id: 't', x: 30, y: 30, width: 200, height: 60, fontSize: 40, content: 'Tea' }] }), { pages: 2, fillPages: true });
    const handOff = await printAndWait(editor, 1);
    expect(handOff['printType']).toBe('label');
    expect(handOff.previewImages.map((m) => m['index'])).toEqual([0, 1]);
    for (const map of handOff.previewImages) {
      expect(map['filePath']).toBeUndefined();
      const png = pngOf(map['dataUri']);
      // 40 x 30 mm come out as 1200 x 900, which is 30 pixels per millimetre. The sizes in the
      // decoded image must agree with those stated beside it.
      expect([png.width, png.height, map['widthPx'], map['heightPx']]).toEqual([1200, 900, 1200, 900]);
    }
    expect(await editor.toasts()).toEqual([]);
    await editor.screenshot('editor_print_two_pages');
  });

  it('a first page of 40.5 x 30.4 mm turned a quarter sends width 30 and height 41', async () => {
    const editor = await session.open(label({ elements: [serial()] }));
    const doc = await editor.document();
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, width: 40.5, height: 30.4, viewRotationQuarterTurns: 1 });
    const handOff = await printAndWait(editor, 1);
    // The quarter turn swaps the sides, and the label's size is rounded to whole millimetres: 30.4
    // becomes 30 and 40.5 becomes 41. The page entry below keeps the exact 30.4 and 40.5.
    expect([handOff['width'], handOff['height']]).toEqual([30, 41]);
    expect([handOff.previewImages[0]?.['widthMm'], handOff.previewImages[0]?.['heightMm']]).toEqual([30.4, 40.5]);
  });

  it('copies: serial copy 3 equals a print of 04; warm fills 0:1..0:5; dismissed stores the label and ends the session', async () => {
    const editor = await session.open(label({ elements: [serial()] }));
    // The print has to come first: copies are served for its session, and the same kind of request
    // fails once that session has ended.
    await printAndWait(editor, 1);
    // Index 3 from start 01 in steps of 1 is 04, the number printed directly further down.
    const copy = (await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex: 3 })) as { result: LabelMap };
    const copyPng = pngOf(copy.result['dataUri']);
    mkdirSync(join(import.meta.dirname, '..', 'test-results'), { recursive: true });
    writeFileSync(join(import.meta.dirname, '..', 'test-results', 'editor_print_serial_copy_3.png'), PNG.sync.write(copyPng));
    const warm = (await editor.host.send('warmPrintImages', { maxSerialIndex: 5 })) as { result: { ok: boolean; diskPaths: Record<string, string> } };
    expect(warm.result.ok).toBe(true);
    // Keys are page index and serial index. Warming up to 5 covers 1 to 5 and leaves out index 0.
    // Sorting makes the check independent of the order in which the copies were finished.
    expect(Object.keys(warm.result.diskPaths).sort()).toEqual(['0:1', '0:2', '0:3', '0:4', '0:5']);
    const warmedAgain = (await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex: 5 })) as { result: LabelMap };
    expect(pngOf(warmedAgain.result['dataUri']).width).toBe(1200);

    const end = (await editor.host.send('onPrintSessionEnd', { status: 'dismissed' })) as { result: { localLabelId: string } };
    const id = end.result.localLabelId;
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Looks into the browser's private file system and localStorage directly. The handles are
    // requested without `create`, so a missing folder or file rejects and fails the test instead
    // of being made here.
    const stored = await editor.frame.evaluate(async (labelId) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('label_print_cache');
      const file = await (await dir.getFileHandle(`${labelId}.json`)).getFile();
      const index = JSON.parse(localStorage.getItem('mobile_label_print_cache_index') ?? '{}') as Record<string, unknown>;
      return { pages: (JSON.parse(await file.text()) as { pages: unknown[] }).pages.length, indexed: labelId in index };
    }, id);
    expect(stored).toEqual({ pages: 1, indexed: true });
    // The dismissal ended the session, so a request that names a valid page and serial is now
    // answered with an error.
    expect(await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex: 1 })).toMatchObject({ error: { code: 'render_failed' } });

    // The same label with the serial at 04, printed directly: copy 3 showed exactly that.
    const doc = await editor.document();
    // Both fields change, so the element's start code and its stored content agree on 04; other
    // elements pass through untouched.
    const elements = (doc['elements'] as LabelMap[]).map((e) => (e['type'] === 'serial_number' ? { ...e, startCode: '04', content: '04' } : e));
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements });
    const direct = pngOf((await printAndWait(editor, 2)).previewImages[0]?.['dataUri']);
    expect([copyPng.width, copyPng.height]).toEqual([direct.width, direct.height]);
    // Compares decoded pixels, not PNG files, so differences in compression do not matter. The
    // sizes are checked first because buffers of equal length could belong to images of different
    // shape.
    expect(Buffer.compare(copyPng.data, direct.data)).toBe(0);
  });

  it('a plain label warms nothing; a new print while a prefetch runs never serves an old copy', async () => {
    const editor = await session.open(label({ elements: [{ type: 'text', id: 't', x: 30, y: 30, width: 200, height: 60, fontSize: 40, content: 'Tea' }] }));
    await printAndWait(editor, 1);
    // Without a serial element there are no further copies, and that counts as success with an
    // empty map.
    expect(await editor.host.send('warmPrintImages', { maxSerialIndex: 5 })).toEqual({ result: { ok: true, diskPaths: {} } });

    const doc = await editor.document();
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements: [serial({ prefixCode: 'A-' })] });
    await printAndWait(editor, 2);
    // Deliberately not awaited: the 40 copies with prefix A- should still be in the making when
    // the label changes to B- and prints again.
    const oldWarm = editor.host.send('warmPrintImages', { maxSerialIndex: 40 });
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements: [serial({ prefixCode: 'B-' })] });
    await printAndWait(editor, 3);
    // Awaited before a copy is requested, so that even results the old prefetch delivered late
    // have had their chance to get in the way.
    await oldWarm;
    const served = pngOf(((await editor.host.send('renderPrintImage', { pageIndex: 0, serialIndex: 2 })) as { result: LabelMap }).result['dataUri']);
    // Serial index 2 from start 01 is 03, so a direct print of B-03 is what the served copy must
    // match.
    await editor.frame.evaluate((d) => window.editorProbe.writePage(d), { ...doc, elements: [serial({ prefixCode: 'B-', startCode: '03', content: 'B-03' })] });
    const expected = pngOf((await printAndWait(editor, 4)).previewImages[0]?.['dataUri']);
    expect(Buffer.compare(served.data, expected.data)).toBe(0);
  });

  it('leaving while embedded after a print sends "pop" (leaving without saving)', async () => {
    const editor = await session.open(label({ elements: [serial()] }));
    await printAndWait(editor, 1);
    await editor.back();
    const dialog = editor.frame.getByRole('dialog');
    // Leaving may send "pop" at once or ask in a dialog first; the sum rises above 0 in either
    // case.
    await expect.poll(async () => (await editor.host.calls('pop')).length + (await dialog.count())).toBeGreaterThan(0);
    // The dialog's cancel button is the way out without saving here, after which exactly one "pop"
    // is expected.
    if ((await dialog.count()) > 0) await editor.frame.locator('[data-ks-dialog-button="cancel"]').click();
    await expect.poll(async () => (await editor.host.calls('pop')).length).toBe(1);
  });
});
