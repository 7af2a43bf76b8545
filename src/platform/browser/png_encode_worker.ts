/**
 * Encodes painted surfaces to PNG off the main thread: each message carries an `ImageBitmap`
 * of the surface, handed as-is to a bitmap canvas (no redraw, so the pixels stay exactly as
 * painted) and encoded; the PNG bytes go back transferred.
 */
interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bitmap } = event.data;
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('bitmaprenderer');
      if (!context) throw new Error('bitmap canvas unavailable');
      context.transferFromImageBitmap(bitmap);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const buffer = await blob.arrayBuffer();
      scope.postMessage({ id, buffer }, [buffer]);
    } catch (error) {
      bitmap.close();
      scope.postMessage({ id, error: String(error) }, []);
    }
  })();
};
