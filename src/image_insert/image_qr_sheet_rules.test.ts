/*
 * Exercises the image-to-QR rules without rendering a sheet. The element rules run on plain
 * objects, the page writes go through the real session store, and the upload is observed by spying
 * on `QvOssUploadApi.uploadBytes`. Since the store is shared by the module, it is reset before
 * every test and the spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labelImagePathIsRemote } from '../elements/label_image_bytes';
import { HomePageViewModel, homePageViewModelProvider } from '../session/home_page_view_model_provider';
import { resetLabelSessionHolders } from '../session/label_session_test_support';
import { QvOssUploadApi } from '../storage/cloud/qv_oss_upload_api';
import {
  applyQrPayloadToElement,
  imageQrAddressOfElement,
  imageQrTypeLabel,
  imageQrTypeOfElement,
  uploadImageQrPicture,
  writeImageQrPageElements,
} from './image_qr_sheet_rules';

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  resetLabelSessionHolders();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('applyQrPayloadToElement', () => {
  // A missing side counts as 200 before the larger side is taken, so width 150 alone gives
  // max(150, 200) = 200. A side of 0 is different: it discards both sides, so 0 x 90 gives 200 and
  // not 90.
  it.each([
    ['120 x 80', { width: 120, height: 80 }, 120, 120],
    ['width 150 without height', { width: 150 }, 200, 200],
    ['width 0', { width: 0, height: 90 }, 200, 200],
    ['no size at all', {}, 200, 200],
    ['80 x 300', { width: 80, height: 300 }, 300, 300],
  ])('%s becomes %i x %i with no caption', (_, size, w, h) => {
    const element: Record<string, unknown> = { type: 'qrcode', textPosition: 'bottom', ...size };
    applyQrPayloadToElement(element, 'https://cdn.test/p.png', 'pdf417');
    expect(element).toMatchObject({ content: 'https://cdn.test/p.png', qrCodeType: 'pdf417', textPosition: 'none', width: w, height: h });
  });
});

describe('the web-address test', () => {
  // The scheme is matched whatever its case and after leading blanks, but both slashes are
  // required. Data URLs and other schemes count as not remote.
  it.each([
    ['  HTTPS://a', true],
    ['http://a.test/x.png', true],
    ['http:/a', false],
    ['ftp://a', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(labelImagePathIsRemote(text)).toBe(expected);
  });
});

describe('what the sheet takes over from an element', () => {
  // `ean13` is a code type the wheel does not offer, so it gives null and the sheet keeps its own
  // choice; blanks around an offered type are trimmed before the lookup.
  it.each([
    ['ean13', null],
    [' pdf417 ', 'pdf417'],
    ['aztec', 'aztec'],
    [undefined, null],
  ])('a stored type %j gives %j', (stored, expected) => {
    expect(imageQrTypeOfElement({ qrCodeType: stored })).toBe(expected);
  });

  it('takes the content only as a web address', () => {
    expect(imageQrAddressOfElement({ content: ' https://cdn.test/a.png ' })).toBe('https://cdn.test/a.png');
    expect(imageQrAddressOfElement({ content: 'hello' })).toBeNull();
  });

  // `abc` has no entry in the label table and shows the fallback, the type in upper case.
  it.each([
    ['qr_code', 'QR_CODE'],
    ['data_matrix', 'DATA_MATRIX'],
    ['abc', 'ABC'],
  ])('labels %s as %s', (type, label) => {
    expect(imageQrTypeLabel(type)).toBe(label);
  });
});

describe('writing into the sheet\'s page', () => {
  const page = (id: string) => ({ width: 40, height: 30, elements: [{ id, type: 'qrcode', content: 'old', width: 100, height: 100 }] });

  it('a write for page A while page B is selected changes A and leaves B as it was', () => {
    const a = HomePageViewModel.addPage(page('qa'), 'A');
    const b = HomePageViewModel.addPage(page('qb'), 'B');
    // Adding a page selects it. This is asserted because the test proves nothing unless B is the
    // selected page when A is written.
    expect(HomePageViewModel.getSelectPage()?.id).toBe(b);
    const before = homePageViewModelProvider.getState().find((p) => p.id === b)?.data;
    const wrote = writeImageQrPageElements(a, new Map([['qa', (e: Record<string, unknown>) => applyQrPayloadToElement(e, 'https://cdn.test/n.png', 'qr_code')]]));
    expect(wrote).toBe(true);
    const pages = homePageViewModelProvider.getState();
    // `toBe` compares references: B must keep the very same data object, not an equal copy.
    expect(pages.find((p) => p.id === b)?.data).toBe(before);
    expect((pages.find((p) => p.id === a)?.data as { elements: unknown[] }).elements[0]).toMatchObject({ content: 'https://cdn.test/n.png' });
  });

  it('changes nothing when the element or the page is gone', () => {
    const a = HomePageViewModel.addPage(page('qa'), 'A');
    const list = homePageViewModelProvider.getState();
    // A change whose id matches no element stays pending, so the patch is null and the store is
    // never updated.
    expect(writeImageQrPageElements(a, new Map([['missing', () => {}]]))).toBe(false);
    expect(writeImageQrPageElements('no-page', new Map([['qa', () => {}]]))).toBe(false);
    // The same list reference shows that no new state was published, which an equal but rebuilt
    // list would hide.
    expect(homePageViewModelProvider.getState()).toBe(list);
  });
});

describe('uploadImageQrPicture', () => {
  // The eight-byte PNG signature and two filler bytes, enough for the check on leading bytes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0]);

  it('uploads the picked bytes under the picked name', async () => {
    // The blanks around the returned address are deliberate: the result must come back trimmed.
    const upload = vi.spyOn(QvOssUploadApi, 'uploadBytes').mockResolvedValue(' https://oss.test/1.png ');
    expect(await uploadImageQrPicture({ path: '/tmp/picked_1_photo.png', bytes: png })).toBe('https://oss.test/1.png');
    // The name is the last segment of the path, kept because it has only word characters, dots or
    // dashes and a short extension. Other names are replaced by a random one ending in `.jpg`.
    expect(upload).toHaveBeenCalledWith(png, 'picked_1_photo.png');
  });

  // The second case is one byte over the cap and starts like a PNG, so its size is the reason for
  // the refusal, not its content.
  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4])],
    ['a picture over 32 MiB', Object.assign(new Uint8Array(32 * 1024 * 1024 + 1), { 0: 0x89, 1: 0x50, 2: 0x4e, 3: 0x47 })],
  ])('sends nothing for %s', async (_, bytes) => {
    const upload = vi.spyOn(QvOssUploadApi, 'uploadBytes');
    expect(await uploadImageQrPicture({ path: '/tmp/a.png', bytes })).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });
});
