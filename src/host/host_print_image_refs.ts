/**
 * Print images handed to the host name a PNG by "filePath" or carry it as "dataUri". A path
 * counts only when the host can open it: files of the browser's origin-private storage cannot
 * be, so such an image is sent as a data URI of the file's bytes instead.
 */
import type { JsonMap } from '../document/label_readers';
import { platformFiles } from '../platform/files';
import { bytesToBase64 } from '../platform/host_transport';

/** `map` as it may go to the host: a "filePath" the host cannot open becomes a "dataUri". */
export async function hostOpenableImageMap(map: JsonMap): Promise<JsonMap> {
  const path = map['filePath'];
  if (typeof path !== 'string' || path.trim().length === 0) return map;
  const files = platformFiles();
  if (files.hostCanOpenPaths !== false) return map;
  const bytes = await files.readBytes(path.trim());
  const { filePath: _dropped, ...rest } = map;
  return { ...rest, dataUri: `data:image/png;base64,${bytesToBase64(bytes)}` };
}
