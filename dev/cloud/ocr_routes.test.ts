/*
 * Runs the recognition route over real HTTP against a cloud started for each test. Uploads go in
 * as multipart forms under an account's token, while a second helper uses the control route to set
 * replies and read back what was recorded. The two meet in the state kept per account, so the
 * order of calls inside the long test matters.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jpegFrameSize, OCR_STRUCTURE_PATH } from './ocr_routes';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

let cloud: StandInCloud;
// Port 0 lets the system pick a free port, and a new temporary folder keeps recorded uploads and
// set replies from reaching the next test.
beforeEach(async () => {
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')) });
});
afterEach(async () => {
  await cloud.close();
});

const TOKEN = 'dev-token-kestrum-1';
const jpeg = (w: number, h: number) => createCanvas(w, h).toBuffer('image/jpeg');

/**
 * Omitted fields are left out of the form, and a null token sends no `Authorization` header. No
 * content type is set, because `fetch` adds it with the form's boundary.
 */
async function upload(fields: { image?: Buffer; type?: string }, token: string | null = TOKEN) {
  const form = new FormData();
  if (fields.image) form.append('image', new Blob([new Uint8Array(fields.image)]), 'photo.jpg');
  if (fields.type !== undefined) form.append('type', fields.type);
  const res = await fetch(`${cloud.url}${OCR_STRUCTURE_PATH}`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } };
}

const control = async (method: 'GET' | 'POST', query: string, body?: unknown) =>
  (await (
    await fetch(`${cloud.url}/__stand_in/ocr${query}`, {
      method,
      headers: { 'x-stand-in-token': cloud.controlToken, 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  ).json()) as { code: number; data: { uploads: unknown[] } };

describe('stand-in OCR structure route', () => {
  it('reads the JPEG frame size', () => {
    expect(jpegFrameSize(jpeg(2048, 1536))).toEqual({ width: 2048, height: 1536 });
    // Start and end markers only: four bytes are too short to hold a frame segment.
    expect(jpegFrameSize(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))).toBeNull();
  });

  // Each case passes the checks that come before the one it targets, so the message shows which
  // check refused it.
  it.each([
    { name: 'no image', fields: { type: '2' }, msg: 'no image' },
    { name: 'a PNG', fields: { image: createCanvas(4, 4).toBuffer('image/png'), type: '2' }, msg: 'image is not a JPEG' },
    { name: 'no type', fields: { image: jpeg(4, 4) }, msg: 'type must be 2' },
  ])('refuses $name', async ({ fields, msg }) => {
    expect((await upload(fields)).body).toMatchObject({ code: 400, msg });
  });

  it('answers the sample in the picture\'s pixels, then what a test set, and lists the uploads without their bytes', async () => {
    // Refused before the handler runs, which is why the list below holds two uploads, not three.
    expect((await upload({ image: jpeg(200, 100), type: '2' }, null)).status).toBe(401);
    const sample = await upload({ image: jpeg(200, 100), type: '2' });
    expect(sample.body.data).toMatchObject([{ type: 'page', bbox: [0, 0, 200, 100] }, { type: 'text' }]);
    await control('POST', '', { accountId: 'dev-user-1', status: 500, body: { code: 500, msg: 'busy' } });
    // The set body comes back as given, and its status becomes the HTTP status.
    expect(await upload({ image: jpeg(20, 10), type: '2' })).toEqual({ status: 500, body: { code: 500, msg: 'busy' } });
    const { data } = await control('GET', '?accountId=dev-user-1');
    // The upload that got the forced reply is listed too, since recording comes before the reply
    // is chosen. `toEqual` also rules out any extra field carrying the picture.
    expect(data.uploads).toEqual([
      { filename: 'photo.jpg', bytes: expect.any(Number), width: 200, height: 100, type: '2' },
      { filename: 'photo.jpg', bytes: expect.any(Number), width: 20, height: 10, type: '2' },
    ]);
    // A reset clears the uploads along with the set reply.
    await control('POST', '', { accountId: 'dev-user-1', reset: true });
    expect((await control('GET', '?accountId=dev-user-1')).data.uploads).toEqual([]);
    expect(JSON.stringify(cloud.requests())).not.toContain(TOKEN);
  });
});
