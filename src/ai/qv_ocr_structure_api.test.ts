import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { SEED_TOKEN_1, withTestCloud } from '../storage/cloud/cloud_test_support';
import { recognizeLabelImageTextWithDetail } from './label_ocr_recognition';
import { OCR_STRUCTURE_PATH, QvOcrStructureApi } from './qv_ocr_structure_api';

let cloud!: StandInCloud;
withTestCloud((c) => (cloud = c));

const jpeg = (width: number, height: number): Uint8Array => new Uint8Array(createCanvas(width, height).toBuffer('image/jpeg'));

/**
 * Sets the reply for the next POST to the OCR path; it must be called before the recognition it is
 * meant for.
 */
const answer = (reply: { status?: number; body: unknown }) => cloud.answerNext({ method: 'POST', path: OCR_STRUCTURE_PATH }, reply);

describe('OCR structure client', () => {
  beforeEach(async () => {
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    cloud.clearRequests();
  });

  it('posts the JPEG as "image" with "type" 2 and reads the sample reply in pixels', async () => {
    // The size goes in as height, then width: 100, 200 for a picture 200 wide and 100 high.
    // Swapped numbers would still compile, as both are plain numbers.
    const out = await QvOcrStructureApi.recognizeStructure('/tmp/photo.jpg', jpeg(200, 100), 100, 200);
    expect(out.error).toBeNull();
    expect(out.structure?.blocks.map((b) => [b.text, Math.round(b.left), Math.round(b.top)])).toEqual([['Kestrum', 60, 45]]);
    const [request] = cloud.requests();
    expect(request).toMatchObject({ method: 'POST', path: OCR_STRUCTURE_PATH, hadAuthorization: true, status: 200 });
    expect(request!.contentType).toMatch(/^multipart\/form-data/);
  });

  // The first four rows set no HTTP status and fail on the body alone. Without `msg` the text
  // falls back to 'request failed'; with code 200 but no `data` there are no blocks, so the answer
  // is 'no text' and not the message 'ok'. The two HTTP failures still show the server's own
  // message.
  it.each([
    { name: 'a reply that is not a JSON object', reply: { body: 'oops' }, error: 'invalid response' },
    { name: 'a failure code with its message', reply: { body: { code: 500, msg: 'busy' } }, error: 'busy' },
    { name: 'a failure code without message', reply: { body: { code: '401' } }, error: 'request failed' },
    { name: 'a missing data', reply: { body: { code: '200', msg: 'ok' } }, error: 'no text' },
    { name: 'an HTTP 500 with a message', reply: { status: 500, body: { code: 500, msg: 'server down' } }, error: 'server down' },
    { name: 'an HTTP 401', reply: { status: 401, body: { code: 401, msg: 'login expired' } }, error: 'login expired' },
  ])('answers an error text for $name', async ({ reply, error }) => {
    await answer(reply);
    expect(await QvOcrStructureApi.recognizeStructure('a.jpg', jpeg(20, 20), 20, 20)).toEqual({ structure: null, error });
  });

  it('empty bytes send nothing', async () => {
    // The length is checked before a client is made, so the request log stays empty.
    expect(await QvOcrStructureApi.recognizeStructure('a.jpg', new Uint8Array(0), 1, 1)).toEqual({ structure: null, error: 'empty image' });
    expect(cloud.requests()).toEqual([]);
  });

  it('the stand-in refuses a picture that is not a JPEG', async () => {
    const png = new Uint8Array(createCanvas(4, 4).toBuffer('image/png'));
    // This text is the server's refusal passed through; the client does not look at the picture
    // format itself.
    expect((await QvOcrStructureApi.recognizeStructure('a.png', png, 4, 4)).error).toBe('image is not a JPEG');
  });
});

describe('recognizeLabelImageTextWithDetail', () => {
  // The request log is not cleared here, since these tests compare only the outcomes.
  beforeEach(() => CloudAuthStorage.persist(SEED_TOKEN_1));

  // The rows follow the order of the steps: path, reading, decoding. A path of blanks counts as
  // empty, and null from the reader means the file could not be read.
  it.each([
    { name: 'an empty path', path: '  ', bytes: null, error: 'empty path' },
    { name: 'unreadable bytes', path: 'x.jpg', bytes: null, error: 'read image failed' },
    { name: 'bytes that are no picture', path: 'x.jpg', bytes: new Uint8Array([1, 2, 3]), error: 'decode image failed' },
  ])('gives "$error" for $name', async ({ path, bytes, error }) => {
    expect(await recognizeLabelImageTextWithDetail(path, async () => bytes)).toEqual({ error, result: null });
  });

  it('gives the blocks with the compressed size; "no text" when the cloud found none', async () => {
    const picture = jpeg(4000, 3000);
    const { result } = await recognizeLabelImageTextWithDetail('/tmp/p.jpg', async () => picture);
    // The longer side is brought down to 2048 and the other follows: 3000 * 2048 / 4000 = 1536.
    // The blocks are measured against this compressed size, not the original 4000 x 3000.
    expect(result && [result.imageWidth, result.imageHeight, result.blocks.length, result.structureWidth]).toEqual([2048, 1536, 1, 2048]);
    // A successful code with an empty list is still an error for the caller, so a result is not
    // returned with zero blocks.
    await answer({ body: { code: 200, msg: 'ok', data: [] } });
    expect(await recognizeLabelImageTextWithDetail('/tmp/p.jpg', async () => picture)).toEqual({ error: 'no text', result: null });
  });
});
