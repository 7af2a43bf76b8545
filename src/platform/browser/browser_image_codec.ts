import type { DecodedPicture } from '../canvas';
import type { CompressedJpeg, LabelImageCropFromBytesParams, PixelCrop, PlatformImageCodec } from '../image_codec';
import type { ImageCodecJob } from './image_codec_worker';

/**
 * The browser's image codec: `createImageBitmap` decodes off the main thread in display
 * orientation (and scales to a target width); every JPEG is made in a short-lived worker, so
 * a crop never holds the main thread for an encode.
 */
interface WorkerReply {
  buffer: ArrayBuffer | null;
  width?: number;
  height?: number;
}

function runWorkerJob(job: ImageCodecJob, transfer: Transferable[]): Promise<Uint8Array | null> {
  return runWorkerJobWithReply(job, transfer).then((reply) => (reply !== null && reply.buffer !== null && reply.buffer.byteLength > 0 ? new Uint8Array(reply.buffer) : null));
}

function runWorkerJobWithReply(job: ImageCodecJob, transfer: Transferable[]): Promise<WorkerReply | null> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image_codec_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const finish = (reply: WorkerReply | null) => {
      worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<WorkerReply>) => finish(event.data);
    worker.onerror = () => finish(null);
    worker.postMessage(job, transfer);
  });
}

/**
 * A JPEG decoded straight to `width` x `height` by the image decoder, which scales while it
 * decodes (by the DCT), so the full-size bitmap is never made; null where there is no image
 * decoder or it delivers another shape (then the caller decodes the usual way).
 */
async function decodeScaledWithImageDecoder(bytes: Uint8Array, width: number, height: number): Promise<DecodedPicture | null> {
  if (typeof ImageDecoder !== 'function' || !(bytes[0] === 0xff && bytes[1] === 0xd8)) return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({ data: bytes, type: 'image/jpeg', desiredWidth: width, desiredHeight: height, preferAnimation: false });
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      const bitmap = await createImageBitmap(image);
      if (bitmap.width !== width || bitmap.height !== height) {
        bitmap.close();
        return null;
      }
      return pictureOf(bitmap);
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

function pictureOf(bitmap: ImageBitmap): DecodedPicture {
  return { width: bitmap.width, height: bitmap.height, drawable: bitmap, close: () => bitmap.close() };
}

export function createBrowserImageCodec(): PlatformImageCodec {
  return {
    async decodeAtWidth(bytes, targetWidth, targetHeight) {
      if (targetWidth !== null && targetHeight !== undefined) {
        const scaled = await decodeScaledWithImageDecoder(bytes, Math.max(1, Math.round(targetWidth)), Math.max(1, Math.round(targetHeight)));
        if (scaled !== null) return scaled;
      }
      const blob = new Blob([bytes as BlobPart]);
      const bitmap =
        targetWidth === null
          ? await createImageBitmap(blob)
          : await createImageBitmap(blob, {
              resizeWidth: Math.max(1, Math.round(targetWidth)),
              // Chromium rounds a height left to it upwards; a known height keeps the exact aspect.
              ...(targetHeight === undefined ? {} : { resizeHeight: Math.max(1, Math.round(targetHeight)) }),
              resizeQuality: 'medium',
            });
      if (bitmap.width < 1 || bitmap.height < 1) {
        bitmap.close();
        throw new Error('decoded image has empty size');
      }
      return pictureOf(bitmap);
    },
    async cropPictureToJpeg(picture: DecodedPicture, crop: PixelCrop) {
      try {
        const region = await createImageBitmap(picture.drawable as ImageBitmapSource, crop.x, crop.y, crop.width, crop.height);
        return await runWorkerJob({ kind: 'encodeBitmap', bitmap: region }, [region]);
      } catch {
        return null;
      }
    },
    exportCropFromBytes(params: LabelImageCropFromBytesParams) {
      const sourceBytes = params.sourceBytes.slice();
      return runWorkerJob({ kind: 'fallback', params: { ...params, sourceBytes } }, [sourceBytes.buffer]);
    },
    async compressForUpload(bytes, maxSide, maxBytes): Promise<CompressedJpeg | null> {
      // A copy goes into the worker: the caller keeps its bytes.
      const copy = bytes.slice();
      const reply = await runWorkerJobWithReply({ kind: 'compressForUpload', bytes: copy, maxSide, maxBytes }, [copy.buffer]);
      if (reply === null || reply.buffer === null || reply.buffer.byteLength === 0) return null;
      const width = reply.width ?? 0;
      const height = reply.height ?? 0;
      return width >= 1 && height >= 1 ? { bytes: new Uint8Array(reply.buffer), width, height } : null;
    },
  };
}
