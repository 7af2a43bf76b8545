import { rmSync } from 'node:fs';
import { afterAll } from 'vitest';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';

process.env.TZ = 'Asia/Shanghai';
const filesRoot = installNodePlatform();
registerBundledFontsInNode();
// Each test file gets a fresh files folder: it goes with the file, or every run leaves hundreds behind.
afterAll(() => rmSync(filesRoot, { recursive: true, force: true }));
