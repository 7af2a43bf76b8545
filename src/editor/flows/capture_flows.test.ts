/*
 * Runs the capture flows on a harness page and checks the elements, undo snapshots and logged page
 * requests they leave. Tests that insert a picture first write a small file into the platform's
 * temporary folder, because the path is checked before anything is added. Pickers, the scanner and
 * the dictation sheet are inline functions that answer at once. Sheets open a frame after the
 * insert, so tests that expect one flush frames before reading the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelData } from '../../document/label_readers';
import { joinPath, platformFiles } from '../../platform/files';
import { randomUuidV4 } from '../../platform/uuid';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { acceptedCropImagePath, createCaptureFlows } from './capture_flows';
import { flowPageHarness, flushFrames } from './editor_flow_test_support';
import type { LabelImagePickAndCropProducer } from './editor_flow_producers';

// The harness adds its page to the shared open-page list, so that state has to go before the next
// test.
afterEach(() => resetLabelSessionHolders());

/** A crop page's own file in the temporary folder. */
async function cropFile(name = `label_crop_${randomUuidV4()}.jpg`): Promise<string> {
  const files = platformFiles();
  const path = joinPath(files.temporaryDir(), name);
  await files.createDirectory(files.temporaryDir());
  // Four bytes are enough: the acceptance check judges the path and the file name, not the
  // picture.
  await files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return path;
}

// 20 x 15 mm is 300 x 225 units: drawn at that size, nothing scales on the way into storage.
const smallGap = (): LabelData => ({ width: 20, height: 15, __coordsStorageSpace: 'fullLogical', elements: [] });

describe('a cropped picture', () => {
  it('is accepted only as the crop page\'s own JPEG in the temporary folder', async () => {
    const own = await cropFile();
    const files = platformFiles();
    expect(await acceptedCropImagePath(own)).toBe(own);
    // The first two entries have a bad name or extension, the next three a valid name in the wrong
    // place, and the number is turned away by the type check before any path work.
    const refused = [
      await cropFile('photo.jpg'),
      await cropFile(`label_crop_${randomUuidV4()}.png`),
      joinPath(files.temporaryDir(), '..', own.split('/').at(-1)!),
      joinPath(files.documentsDir(), own.split('/').at(-1)!),
      'https://cdn.test/label_crop_0b7c4d1e-2f3a-4b5c-8d9e-0f1a2b3c4d5e.jpg',
      42,
    ];
    for (const path of refused) expect(await acceptedCropImagePath(path)).toBeNull();
  });

  it('of 1000 x 500 px on a 300 x 225 canvas goes in at 300 x 150, selected, its image sheet opening after the frame', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const imagePath = await cropFile();
    // The width is the tighter limit: 300 / 1000 = 0.3 against 225 / 500 = 0.45, so 500 px of
    // height becomes 150.
    const id = await createCaptureFlows(h.page).insertCroppedImage({ imagePath, pixelWidth: 1000, pixelHeight: 500 });
    expect(h.elements()).toEqual([expect.objectContaining({ id, type: 'image', imagePath, width: 300, height: 150 })]);
    // Only the selection is logged here, since the sheet request still waits for the next frame.
    expect(h.log).toEqual([`select ${id}`]);
    await flushFrames();
    expect(h.log).toEqual([`select ${id}`, `sheet image ${id}`]);
  });

  it('in the notes editor goes in at 60 % of the visible workspace', async () => {
    const h = flowPageHarness({ ...smallGap(), notesEditor: true }, { notes: true, rendered: { fitRw: 300, fitRh: 225 } });
    // The workspace wins over the rendered canvas: 60 % of 200 is 120 wide, and the 2:1 picture is
    // then 60 high. Measured from the 300 x 225 canvas it would be 180 x 90.
    h.workspace = { width: 200, height: 400 };
    const id = await createCaptureFlows(h.page).insertCroppedImage({ imagePath: await cropFile(), pixelWidth: 1000, pixelHeight: 500 });
    expect(h.elements().find((e) => e['id'] === id)).toMatchObject({ width: 120, height: 60 });
  });

  it('from another path inserts nothing', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    expect(await createCaptureFlows(h.page).insertCroppedImage({ imagePath: '/etc/passwd', pixelWidth: 10, pixelHeight: 10 })).toBeNull();
    expect(h.elements()).toEqual([]);
  });

  // The limit is 10 x 1024 x 1024 = 10,485,760 bytes and is itself allowed; one byte more shows
  // the message and stops before the crop page.
  it.each([
    [10_485_761, ['message label_image_insert_max_size'], false],
    [10_485_760, [], true],
  ])('picked with %s bytes on the image entry: %j, crop page opened %s', async (size, log, opened) => {
    const h = flowPageHarness(smallGap());
    let cropOpened = false;
    const producer: LabelImagePickAndCropProducer = {
      showSourceDialog: async () => 'albums',
      pickImage: async () => ({ path: '/picked/photo.jpg', bytes: new Uint8Array(size) }),
      openCropPage: async () => {
        cropOpened = true;
      },
    };
    await createCaptureFlows(h.page).openImagePickAndCrop(producer, () => {}, { enforceInsertMaxSize: true });
    expect([h.log, cropOpened]).toEqual([log, opened]);
  });
});

describe('a scanned code and dictated text', () => {
  // The second scan carries both types, which shows that a present `qrCodeType` decides the
  // element and `barcodeType` is then ignored.
  it.each([
    ['an EAN-13', { content: '4006381333931', barcodeType: 'ean13' as const }, { type: 'barcode', barcodeType: 'ean13' }, 'barcode'],
    ['a QR code', { content: 'https://kestrum.test', barcodeType: 'code128' as const, qrCodeType: 'data_matrix' as const }, { type: 'qrcode', qrCodeType: 'data_matrix' }, 'qrcode'],
  ])('%s becomes its element in two undo steps, selected, its sheet open', async (_, scan, expected, sheet) => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    await createCaptureFlows(h.page).openBarcodeRecognize(async () => scan);
    await flushFrames();
    const [element] = h.elements();
    expect(element).toMatchObject({ ...expected, content: scan.content });
    // This counts snapshots, not steps: an untouched page has 0, and the insert plus the content
    // patch leave 3.
    expect(h.undoCount()).toBe(3);
    expect(h.log).toEqual([`select ${element!['id']}`, `sheet ${sheet} ${element!['id']}`]);
  });

  it('a closed scanner or an empty dictation adds nothing', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const flows = createCaptureFlows(h.page);
    await flows.openBarcodeRecognize(async () => null);
    await flows.presentVoiceHold(async (_, onText) => onText('  '));
    // Dictation inserts without being awaited, so a wrongly added element could appear only after
    // these turns.
    await flushFrames();
    expect([h.elements(), h.undoCount()]).toEqual([[], 0]);
  });

  it('"Hello" becomes a selected text whose sheet opens with its input focused', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    await createCaptureFlows(h.page).presentVoiceHold(async (_, onText) => onText('Hello'));
    // The insert, the content patch and the frame that selects all run after `presentVoiceHold`
    // has settled, hence the longer flush.
    await flushFrames(10);
    const [text] = h.elements();
    expect(text).toMatchObject({ type: 'text', content: 'Hello' });
    expect(h.log).toEqual([`select ${text!['id']}`, 'property sheet focused']);
  });
});
