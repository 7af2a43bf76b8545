/**
 * One short-lived worker per crop job: the fast route gets the cut region as an `ImageBitmap`
 * and encodes it on an OffscreenCanvas with `convertToBlob`; the fallback route runs the
 * pure-JS codec. The JPEG goes back transferred.
 */
import { encodeJpegWithinBudget, LABEL_CROP_JPEG_QUALITY, readJpegExifOrientation, scaledDownSize, type LabelImageCropFromBytesParams } from '../image_codec';
import { exportCropWithJsCodec } from '../jpeg_fallback_crop';

export type ImageCodecJob =
  | { kind: 'encodeBitmap'; bitmap: ImageBitmap }
  | { kind: 'fallback'; params: LabelImageCropFromBytesParams }
  | { kind: 'compressForUpload'; bytes: Uint8Array; maxSide: number; maxBytes: number };

// jpeg-js hands back a Node Buffer when it thinks it runs under CommonJS; a worker has none.
const g = globalThis as { Buffer?: unknown };
g.Buffer ??= { from: (a: ArrayLike<number>) => Uint8Array.from(a), alloc: (n: number) => new Uint8Array(n) };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ImageCodecJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

async function encodeBitmap(bitmap: ImageBitmap): Promise<ArrayBuffer> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('2d canvas unavailable');
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: LABEL_CROP_JPEG_QUALITY / 100 });
    return await blob.arrayBuffer();
  } finally {
    bitmap.close();
  }
}

/** The upload JPEG and its size; the size travels in the reply beside the bytes. */
async function compressForUpload(bytes: Uint8Array, maxSide: number, maxBytes: number): Promise<{ buffer: ArrayBuffer; width: number; height: number } | null> {
  // The decoder applies the orientation tag, so the pixels stand upright.
  const full = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  let picture = full;
  try {
    const size = scaledDownSize(full.width, full.height, maxSide);
    if (size.width !== full.width || size.height !== full.height) {
      picture = await createImageBitmap(full, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    }
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    const jpeg = await encodeJpegWithinBudget(
      async (quality) => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })).arrayBuffer()),
      maxBytes,
    );
    if (jpeg.length === 0) return null;
    return { buffer: jpeg.buffer as ArrayBuffer, width: picture.width, height: picture.height };
  } finally {
    if (picture !== full) picture.close();
    full.close();
  }
}

async function run(job: Exclude<ImageCodecJob, { kind: 'compressForUpload' }>): Promise<ArrayBuffer | null> {
  switch (job.kind) {
    case 'encodeBitmap':
      return encodeBitmap(job.bitmap);
    case 'fallback': {
      const jpeg = exportCropWithJsCodec(job.params, await readJpegExifOrientation(job.params.sourceBytes));
      return jpeg === null ? null : (jpeg.buffer.slice(jpeg.byteOffset, jpeg.byteOffset + jpeg.byteLength) as ArrayBuffer);
    }
  }
}

scope.onmessage = (event) => {
  const job = event.data;
  if (job.kind === 'compressForUpload') {
    void compressForUpload(job.bytes, job.maxSide, job.maxBytes).then(
      (out) => scope.postMessage(out === null ? { buffer: null } : out, out === null ? [] : [out.buffer]),
      (error: unknown) => scope.postMessage({ buffer: null, error: String(error) }, []),
    );
    return;
  }
  void run(job).then(
    (buffer) => scope.postMessage({ buffer }, buffer === null ? [] : [buffer]),
    (error: unknown) => scope.postMessage({ buffer: null, error: String(error) }, []),
  );
};
