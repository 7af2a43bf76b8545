// The brands' icon folders as one module of texts ("virtual:ks-brand-icon-texts"), which the
// editor's open chunk carries so that its fifty-odd chrome icons cost no request each. The files
// stay in public/ (every other screen fetches them by address); Vite refuses to import from
// there, so this plugin reads them itself.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const BRAND_ICON_TEXTS_MODULE = 'virtual:ks-brand-icon-texts';

/** The icon folders, as the asset paths name them. */
const ICON_FOLDERS = ['assets/svg', 'assets/tovinka'];

/** Asset path ("assets/svg/label_print.svg") to the file's text, for every SVG of the icon folders. */
export function brandIconTexts(publicDir: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [path, file] of iconFiles(publicDir)) texts[path] = readFileSync(file, 'utf8');
  return texts;
}

function iconFiles(publicDir: string): [path: string, file: string][] {
  return ICON_FOLDERS.flatMap((folder) =>
    readdirSync(join(publicDir, folder))
      .filter((name) => name.endsWith('.svg'))
      .sort()
      .map((name): [string, string] => [`${folder}/${name}`, join(publicDir, folder, name)]),
  );
}

export function brandIconTextsPlugin(publicDir: string): Plugin {
  const resolved = `\0${BRAND_ICON_TEXTS_MODULE}`;
  return {
    name: 'ks-brand-icon-texts',
    resolveId: (source) => (source === BRAND_ICON_TEXTS_MODULE ? resolved : null),
    configureServer(server) {
      // An icon added or removed changes the module as an edited one does.
      const folders = ICON_FOLDERS.map((folder) => join(publicDir, folder));
      const changed = (file: string) => {
        if (!file.endsWith('.svg') || !folders.includes(dirname(file))) return;
        const module = server.moduleGraph.getModuleById(resolved);
        if (module) server.reloadModule(module);
      };
      server.watcher.on('add', changed).on('unlink', changed);
    },
    load(id) {
      if (id !== resolved) return null;
      for (const [, file] of iconFiles(publicDir)) this.addWatchFile(file);
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(brandIconTexts(publicDir)))});`;
    },
  };
}
