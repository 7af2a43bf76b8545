/**
 * Which preview image a draft card may show. Row fields are outside input, so a local path is
 * honoured only for rows of the device store and only inside the store's previews folder, and
 * a cloud address gets the bearer token only when it is one of the configured cloud hosts.
 */
import { pathInsideRoots, platformFiles, resolvedPathInsideRoots } from '../platform/files';
import { createHttpClient } from '../platform/http';
import { ModuleCacheSlot } from '../platform/module_caches';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { hasImageMagicBytes } from '../storage/cloud/module_image_locations';
import { cloudTokenAllowedFor } from '../storage/cloud/desktop_api_config';
import { isLocalPreviewPath } from '../storage/label_local_previews';
import { LocalDraftPaths } from '../storage/local_draft/local_draft_paths';

export type DraftPreviewSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string; readonly bearerAllowed: boolean }
  | { readonly kind: 'none' };

/**
 * The preview a row names: a local path only from the device store (any other row draws its
 * document or the placeholder instead); an address of any other form as a network picture.
 */
export function draftPreviewSourceOf(
  previewUrl: string | null | undefined,
  rowsFromDevice: boolean,
): DraftPreviewSource {
  const url = previewUrl?.trim() ?? '';
  if (url.length === 0) return { kind: 'none' };
  if (isLocalPreviewPath(url))
    return rowsFromDevice ? { kind: 'local', path: url } : { kind: 'none' };
  return { kind: 'network', url, bearerAllowed: previewBearerAllowed(url) };
}

/** "https:" with exactly a configured cloud host (or the development stand-in's own origin). */
export function previewBearerAllowed(url: string): boolean {
  return cloudTokenAllowedFor(url);
}

function pathOf(local: string): string | null {
  if (!local.toLowerCase().startsWith('file://')) return local;
  try {
    return decodeURIComponent(new URL(local).pathname);
  } catch {
    return null;
  }
}

/** The path with links resolved when it lies inside the device store's previews folder, else null. */
export async function localPreviewPathInsidePreviews(local: string): Promise<string | null> {
  const path = pathOf(local.trim());
  if (path === null) return null;
  try {
    const root = await LocalDraftPaths.previewsDir();
    if (pathInsideRoots(path, [root]) === null) return null;
    return await resolvedPathInsideRoots(platformFiles(), path, [root]);
  } catch {
    return null;
  }
}

/** The bytes of a preview inside the previews folder; null elsewhere, missing or unreadable. */
export async function readLocalDraftPreviewBytes(local: string): Promise<Uint8Array | null> {
  const inside = await localPreviewPathInsidePreviews(local);
  if (inside === null) return null;
  try {
    const files = platformFiles();
    if (!(await files.exists(inside))) return null;
    return await files.readBytes(inside);
  } catch {
    return null;
  }
}

/** A preview is a small picture; a reply beyond this is refused before it is decoded. */
export const DRAFT_PREVIEW_MAX_BYTES = 8 * 1024 * 1024;

/**
 * The bytes of a cloud preview; the bearer header goes along only when `bearerAllowed` holds
 * and a token is held. Null on any failure (the card then shows its fallback).
 */
export async function fetchDraftPreviewBytes(
  url: string,
  bearerAllowed: boolean,
  signal?: AbortSignal,
): Promise<Uint8Array | null> {
  const headers: Record<string, string> = {};
  if (bearerAllowed && previewBearerAllowed(url)) {
    const bearer = CloudAuthStorage.bearerAuthHeader;
    if (bearer.trim().length > 'Bearer'.length) headers['Authorization'] = bearer;
  }
  try {
    const reply = await previewClient().get<ArrayBuffer>(url, {
      headers,
      responseType: 'arraybuffer',
      timeout: 30000,
      maxContentLength: DRAFT_PREVIEW_MAX_BYTES,
      ...(signal ? { signal } : {}),
    });
    const bytes = new Uint8Array(reply.data);
    return bytes.length > 0 && hasImageMagicBytes(bytes) ? bytes : null;
  } catch {
    return null;
  }
}

// A bounded cache: one HTTP client for every draft preview download, built on first use.
const client = new ModuleCacheSlot<ReturnType<typeof createHttpClient>>('draft preview client');
function previewClient(): ReturnType<typeof createHttpClient> {
  return client.obtain(createHttpClient);
}
