/**
 * Text recognition of the stand-in cloud: POST "/api/apis/thirdParty/ocr/structure" takes a
 * multipart form with the picture in the field "image" (a JPEG) and the field "type" = "2",
 * and answers, per account, what a test set through "/__stand_in/ocr" ({accountId, status?,
 * body?} sets the reply from then on; {accountId, reset: true} goes back to the sample); GET
 * "/__stand_in/ocr?accountId=" lists what each upload was (file name, bytes, JPEG size, type),
 * never its bytes. Without a set reply it answers the page and one sample line in its middle.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { CONTROL_PREFIX } from './control_routes';
import { multipartParts } from './oss_routes';
import type { CloudReply, CloudRoute } from './cloud_route';

export const OCR_STRUCTURE_PATH = '/api/apis/thirdParty/ocr/structure';
const COLLECTION = 'ocr_structure';
const MAX_UPLOADS_KEPT = 20;

export interface OcrUploadFacts {
  filename: string | null;
  bytes: number;
  /** The JPEG's frame size, from its start-of-frame segment. */
  width: number | null;
  height: number | null;
  type: string | null;
}

interface OcrAccountState {
  reply: { status: number; body: unknown } | null;
  uploads: OcrUploadFacts[];
}

type OcrState = Record<string, OcrAccountState>;

/** The sample reply: the page in pixels, one line of text in its middle as fractions of the picture. */
const sampleData = (width: number, height: number) => [
  { type: 'page', bbox: [0, 0, width, height] },
  { type: 'text', res: [{ text: 'Kestrum', text_region: [[0.3, 0.45], [0.7, 0.45], [0.7, 0.55], [0.3, 0.55]] }] },
];

const isJpeg = (bytes: Buffer): boolean => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** Width and height of a JPEG's first start-of-frame segment; null when there is none. */
export function jpegFrameSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // SOF0..SOF15 without DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

const stateOf = (state: OcrState, accountId: string): OcrAccountState => (state[accountId] ??= { reply: null, uploads: [] });

export function ocrCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'POST',
      path: OCR_STRUCTURE_PATH,
      handle: (ctx): CloudReply => {
        const parts = multipartParts(ctx.rawBody, ctx.contentType);
        const image = parts.find((p) => p.name === 'image');
        const type = parts.find((p) => p.name === 'type')?.bytes.toString('utf8') ?? null;
        if (!image || image.bytes.length === 0) return { body: failEnvelope(400, 'no image') };
        if (!isJpeg(image.bytes)) return { body: failEnvelope(400, 'image is not a JPEG') };
        if (type !== '2') return { body: failEnvelope(400, 'type must be 2') };
        const accountId = ctx.account!.id;
        const state = ctx.store.read<OcrState>(COLLECTION, {});
        const account = stateOf(state, accountId);
        const size = jpegFrameSize(image.bytes);
        account.uploads = [...account.uploads, { filename: image.filename, bytes: image.bytes.length, width: size?.width ?? null, height: size?.height ?? null, type }].slice(-MAX_UPLOADS_KEPT);
        ctx.store.write(COLLECTION, state);
        if (account.reply !== null) return { status: account.reply.status, body: account.reply.body };
        return { body: okEnvelope(sampleData(size?.width ?? 1, size?.height ?? 1)) };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}ocr`,
      auth: false,
      handle: (ctx): CloudReply => {
        const b = typeof ctx.body === 'object' && ctx.body !== null && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
        if (typeof b['accountId'] !== 'string') return { body: failEnvelope(400, 'accountId is required') };
        const state = ctx.store.read<OcrState>(COLLECTION, {});
        const account = stateOf(state, b['accountId']);
        if (b['reset'] === true) Object.assign(account, { reply: null, uploads: [] });
        else account.reply = { status: typeof b['status'] === 'number' ? b['status'] : 200, body: b['body'] ?? null };
        ctx.store.write(COLLECTION, state);
        return { body: okEnvelope(null) };
      },
    },
    {
      method: 'GET',
      path: `${CONTROL_PREFIX}ocr`,
      auth: false,
      handle: (ctx): CloudReply => {
        const accountId = ctx.query.get('accountId') ?? '';
        const state = ctx.store.read<OcrState>(COLLECTION, {});
        return { body: okEnvelope({ uploads: state[accountId]?.uploads ?? [] }) };
      },
    },
  ];
}
