import { bytesFromDataUri, labelImageSourceKind } from '../elements/label_image_bytes';
import { readModuleFileBytes } from '../elements/label_image_store';

/**
 * The bytes of an image path or a `data:image` URI (Base64 after the first comma, whatever
 * stands before it); null on any failure. A path is read only inside the module's own
 * directories (picked-image copies, temporary crop files), as the image store reads them: the
 * path may come from a document. A web address is never fetched.
 */
export async function readLabelImageBytes(pathOrUri: string): Promise<Uint8Array | null> {
  const t = pathOrUri.trim();
  try {
    switch (labelImageSourceKind(t)) {
      case 'empty':
      case 'remote':
        return null;
      case 'dataUri':
        return bytesFromDataUri(t);
      case 'file':
        return await readModuleFileBytes(t);
    }
  } catch {
    return null;
  }
}
