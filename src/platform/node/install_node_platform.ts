/*
 * Fills the platform slots with implementations that run in Node and returns the folder the file
 * storage works in. Clipboard and preferences are memory versions, made anew on each call, so a
 * repeated installation replaces the earlier ones. The slots for microphone, code scanner, file
 * picker, haptics and host messenger are not set here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { platformAssetBundleSlot } from '../asset_bundle';
import { platformCanvasSlot } from '../canvas';
import { createMemoryClipboard, platformClipboardSlot } from '../clipboard';
import { platformFilesSlot } from '../files';
import { platformFontsSlot } from '../fonts';
import { platformImageCodecSlot } from '../image_codec';
import { platformAppSettingsSlot, platformNetworkSlot } from '../network';
import { createMemoryPreferences, platformPreferencesSlot } from '../preferences';
import { platformSecureStorageSlot } from '../secure_storage';
import { createNodeAssetBundle } from './node_asset_bundle';
import { createNodeCanvas } from './node_canvas';
import { createNodeFiles } from './node_files';
import { createNodeFonts } from './node_fonts';
import { createNodeImageCodec } from './node_image_codec';
import { createNodeAppSettings, createNodeNetwork } from './node_network';
import { createNodeSecureStorage } from './node_secure_storage';

export interface NodePlatformOptions {
  /** Folder holding "documents" and "tmp"; a fresh temporary folder when absent. */
  filesRoot?: string;
  /** Folder of the packaged assets; the repository's public/ when absent. */
  assetsRoot?: string;
}

/** Installs the Node implementations (tests, benchmarks, tools). Returns the files root. */
export function installNodePlatform(options: NodePlatformOptions = {}): string {
  // Without `filesRoot`, each call creates a new folder with a random suffix, so two installations
  // do not share files. Nothing here deletes it; the caller can do so with the returned path.
  const root = options.filesRoot ?? mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kestrum-'));
  // Three levels up from this file's folder, `src/platform/node`, is the folder that holds `src`,
  // and `public` is looked up beside it. Moving this file changes how many steps are needed.
  platformAssetBundleSlot.set(createNodeAssetBundle(options.assetsRoot ?? join(import.meta.dirname, '..', '..', '..', 'public')));
  platformCanvasSlot.set(createNodeCanvas());
  platformClipboardSlot.set(createMemoryClipboard());
  platformFilesSlot.set(createNodeFiles(root));
  platformFontsSlot.set(createNodeFonts());
  platformImageCodecSlot.set(createNodeImageCodec());
  platformPreferencesSlot.set(createMemoryPreferences());
  platformNetworkSlot.set(createNodeNetwork());
  platformAppSettingsSlot.set(createNodeAppSettings());
  platformSecureStorageSlot.set(createNodeSecureStorage());
  return root;
}
