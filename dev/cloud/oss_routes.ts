/**
 * Object storage of the stand-in cloud: POST "/api/apis/app/oss/upload/vanto" takes one
 * multipart field "file" and answers its address as `data`; GET "/oss/files/<name>" serves it.
 * Files are named by their content's SHA-256, so the same picture uploaded twice is one file.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudReply, CloudRequestContext, CloudRoute } from './cloud_route';
import type { CloudStateStore } from './cloud_state_store';

export const OSS_UPLOAD_PATH = '/api/apis/app/oss/upload/vanto';
const MAX_FILE_BYTES = 8 * 1024 * 1024;
const EXTENSIONS: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.bmp': 'image/bmp' };

/** One part of a multipart body: its field name, file name (when it has one) and bytes. */
export interface MultipartPart {
  name: string;
  filename: string | null;
  bytes: Buffer;
}

/** Every part of a multipart body, in order; empty when the body is not one. */
export function multipartParts(raw: Buffer, contentType: string | null): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return [];
  const delimiter = Buffer.from(`--${mark}`);
  const parts: MultipartPart[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const next = raw.indexOf(delimiter, at + delimiter.length);
    if (next < 0) break;
    const part = raw.subarray(at + delimiter.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(headers.replace(/filename="[^"]*"/i, ''))?.[1];
      if (name !== undefined) parts.push({ name, filename: /filename="([^"]*)"/i.exec(headers)?.[1] ?? null, bytes: Buffer.from(part.subarray(headerEnd + 4)) });
    }
    at = next;
  }
  return parts;
}

/** The part named `field` ("file" unless told) of a multipart body: its file name and bytes, or null. */
export function multipartFile(raw: Buffer, contentType: string | null, field = 'file'): { filename: string; bytes: Buffer } | null {
  const part = multipartParts(raw, contentType).find((p) => p.name === field);
  return part ? { filename: part.filename ?? 'file', bytes: part.bytes } : null;
}

function extensionOf(filename: string): string {
  const m = /\.[a-z0-9]{2,5}$/i.exec(filename.trim());
  const ext = m ? m[0].toLowerCase() : '';
  return ext in EXTENSIONS ? ext : '.bin';
}

function ossDirOf(store: CloudStateStore): string {
  const dir = join(store.runtimeDir, 'oss');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Keeps the bytes as an object-storage file; its name (content SHA-256 and extension). */
export function storeOssFile(store: CloudStateStore, bytes: Uint8Array, filename: string): string {
  const name = createHash('sha256').update(bytes).digest('hex').slice(0, 32) + extensionOf(filename);
  writeFileSync(join(ossDirOf(store), name), bytes);
  return name;
}

export function ossCloudRoutes(): CloudRoute[] {
  const dirOf = (ctx: CloudRequestContext) => ossDirOf(ctx.store);
  return [
    {
      method: 'POST',
      path: OSS_UPLOAD_PATH,
      handle: (ctx): CloudReply => {
        const file = multipartFile(ctx.rawBody, ctx.contentType);
        if (!file || file.bytes.length === 0) return { body: failEnvelope(400, 'no file') };
        if (file.bytes.length > MAX_FILE_BYTES) return { body: failEnvelope(413, 'file too large') };
        const name = storeOssFile(ctx.store, file.bytes, file.filename);
        const host = ctx.host ?? '127.0.0.1';
        return { body: okEnvelope(`http://${host}/oss/files/${name}`) };
      },
    },
    {
      method: 'GET',
      path: '/oss/files/:name',
      auth: false,
      handle: (ctx): CloudReply => {
        const name = ctx.params['name'] ?? '';
        if (!/^[0-9a-f]{32}\.[a-z]{2,5}$/.test(name)) return { status: 404, body: failEnvelope(404, 'no such file') };
        const file = join(dirOf(ctx), name);
        if (!existsSync(file)) return { status: 404, body: failEnvelope(404, 'no such file') };
        const ext = name.slice(name.lastIndexOf('.'));
        return { body: null, bytes: new Uint8Array(readFileSync(file)), contentType: EXTENSIONS[ext] ?? 'application/octet-stream' };
      },
    },
  ];
}
