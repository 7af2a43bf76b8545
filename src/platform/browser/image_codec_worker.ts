/**
 * One short-lived worker per crop job: the fast route gets the cut region as an `ImageBitmap`
 * and encodes it on an OffscreenCanvas with `convertToBlob`; the fallback route runs the
 * pure-JS codec. The JPEG goes back transferred.
 */
import { LABEL_CROP_JPEG_QUALITY, readJpegExifOrientation, type LabelImageCropFromBytesParams } from '../image_codec';
import { exportCropWithJsCodec } from '../jpeg_fallback_crop';

export type ImageCodecJob =
  | { kind: 'encodeBitmap'; bitmap: ImageBitmap }
  | { kind: 'fallback'; params: LabelImageCropFromBytesParams };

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

async function run(job: ImageCodecJob): Promise<ArrayBuffer | null> {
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
  void run(event.data).then(
    (buffer) => scope.postMessage({ buffer }, buffer === null ? [] : [buffer]),
    (error: unknown) => scope.postMessage({ buffer: null, error: String(error) }, []),
  );
};
