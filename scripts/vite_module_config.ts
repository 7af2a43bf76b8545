// The Vite configuration of the module, in two forms:
// - production (`vite.config.ts`, `npm run build` into dist/): the module's two pages only;
// - development and test (`vite.dev.config.ts`, `npm start` and the browser tests' build into
//   dist-dev/): the two pages, the development host and every e2e/pages/*.html, with the stand-in
//   cloud on loopback allowed by the pages' content policy.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin, UserConfig } from 'vite';
import { modulePagePolicy } from '../src/app/content_security_policy.ts';
import { barcodeEncoderFontsPlugin } from './barcode_encoder_fonts_plugin.ts';
import { brandIconTextsPlugin } from './brand_icon_texts_plugin.ts';
import { eagerCompileHintPlugin } from './eager_compile_hint_plugin.ts';
import { fontRangeStepsPlugin } from './font_range_steps_plugin.ts';
import { lineBreakTablePlugin } from './line_break_table_plugin.ts';

const root = resolve(import.meta.dirname, '..');

/** The module's own pages, which carry the content policy. */
const MODULE_PAGES = ['index.html', 'sign_in.html'];

/** Name of the asset manifest the build writes beside the pages. */
export const ASSET_MANIFEST_FILE = 'asset_manifest.json';

// Every test page in e2e/pages/ is built, so adding one needs no change here.
function e2ePages(): Record<string, string> {
  const dir = join(root, 'e2e', 'pages');
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`e2e_${basename(name, '.html')}`] = join(dir, name);
  }
  return pages;
}

function isModulePage(filename: string): boolean {
  return dirname(resolve(filename)) === root && MODULE_PAGES.includes(basename(filename));
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/**
 * Writes the content policy into the module's pages. A build refuses an inline script (the
 * policy would block it); the development server's own inline preamble is allowed by its hash.
 */
function contentPolicyPlugin(options: { loopbackCloud: boolean }): Plugin {
  let serving = false;
  return {
    name: 'ks-content-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isModulePage(ctx.filename)) return html;
        const hashes: string[] = [];
        for (const m of html.matchAll(INLINE_SCRIPT)) {
          const [, attrs = '', body = ''] = m;
          if (/\bsrc\s*=/.test(attrs)) continue;
          if (!serving) throw new Error(`${basename(ctx.filename)}: inline script is not allowed by the content policy`);
          hashes.push(`sha256-${createHash('sha256').update(body).digest('base64')}`);
        }
        const policy = modulePagePolicy({ loopbackCloud: options.loopbackCloud, scriptHashes: hashes, devServerSockets: serving });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Before any script or preload of the head, so the policy governs all of them.
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error(`${basename(ctx.filename)}: no <meta charset="UTF-8"> to place the content policy after`);
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/** Every file under public/, as the relative paths the asset bundle asks for. */
function publicFiles(dir = join(root, 'public')): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(join(root, 'public'), full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

function manifestJson(): string {
  return `${JSON.stringify({ assets: publicFiles() })}\n`;
}

/** The asset manifest (`asset_manifest.json`): what the asset bundle holds, read once at start-up. */
function assetManifestPlugin(): Plugin {
  return {
    name: 'ks-asset-manifest',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (new URL(req.url ?? '/', 'http://x').pathname !== `/${ASSET_MANIFEST_FILE}`) return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(manifestJson());
      });
    },
    // Start-up asks the manifest before anything else: the list is written into the script too,
    // so that question costs no fetch (src/platform/install_browser_platform.ts).
    config() {
      return { define: { 'import.meta.env.VITE_KS_ASSET_MANIFEST': JSON.stringify(JSON.stringify(publicFiles())) } };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ASSET_MANIFEST_FILE, source: manifestJson() });
    },
  };
}

/** A worker or worklet started from a source file: `new Worker(new URL('./x.ts', import.meta.url))` or an import of './x.ts?worker...'. */
const WORKER_START = /new\s+(?:Shared)?Worker\(\s*new\s+URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url|from\s+['"]([^'"]+)\?worker\b/g;

/**
 * The workers and worklets the module's code starts, as paths from the root. The development
 * server prepares (pre-bundles) the packages its pages import before the first page loads,
 * following every static and lazy import from the pages, but not into a worker: a package only a
 * worker imports (jpeg-js, in the crop's fallback codec) would be found at its first use, and
 * preparing it late reloads every open page. Read from the sources, so a new worker needs no list.
 */
export function workerModules(dir = join(root, 'src')): string[] {
  const out = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$|test_support/.test(name)) {
        for (const m of readFileSync(full, 'utf8').matchAll(WORKER_START)) {
          const target = m[1] ?? m[2];
          if (target?.startsWith('.')) out.add(relative(root, resolve(dirname(full), target)).split(sep).join('/'));
        }
      }
    }
  };
  walk(dir);
  return [...out].sort();
}

/** The screen the editor page shows first without a host (the new-label page) and under most records. */
const FIRST_SCREEN_MODULE = join(root, 'src', 'editor', 'new_label', 'create_label_page.tsx');

/** The folders below every screen (src/README.md): platform, settings, toolkit, the plain-data layers and the host link. */
const START_BASE_LAYERS = /[\\/]src[\\/](platform|settings|toolkit|document|session|code_symbols|time_patterns|serial_numbers|text_metrics|label_border|elements|print|storage|catalogs|excel_import|sign_in|ai|host)[\\/]/;

/** The translation library (its view binding is the module's own, beside the view library). */
const TRANSLATION_LIBRARY = /[\\/]node_modules[\\/]i18next[\\/]/;

/** The first screen's document and session code, cut from its screens and forms. */
const FIRST_SCREEN_DATA_LAYERS = /[\\/]src[\\/](document|session|label_border|host_embedding)[\\/]/;

/** The static import closure of `ids`, each id included; `stop` and what only it imports are left out. */
function staticClosure(ids: readonly string[], importedIds: (id: string) => readonly string[], stop?: string): Set<string> {
  const seen = new Set<string>();
  const stack = [...ids];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || id === stop) continue;
    seen.add(id);
    stack.push(...importedIds(id));
  }
  return seen;
}

/**
 * Everything the editor page's first screen imports statically goes into a few chunks, so the
 * page asks for a few files rather than a hundred shared pieces (each request and each module
 * costs the start-up a little). The set is the static import closure of index.html's scripts,
 * known once the module graph is complete; the scripts themselves are left out.
 *
 * That set is cut along the layers (the translation library; the other libraries; the folders
 * below the screens; screens and start-up), whose imports point one way only: the browser
 * compiles the files side by side, each on a thread of its own, and the page runs nothing until
 * the last is compiled, so the largest file of the set sets that wait. The translation library
 * is half the libraries' code and imports none of them.
 *
 * The first screen itself (the create-label page with the new-label page), which the editor
 * flow's script imports and the sign-in page does not, goes into chunks of its own: what it
 * imports beyond the start chunks, which index.html preloads beside them, cut in two as well
 * (its document and session code, "first_screen_data"; its screens and forms, "first_screen").
 * Only that static closure is grouped: a wider group (each route's chunks) would pull unrelated
 * code, the barcode encoder among it, into the first screen.
 */
function startChunk(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const start = new Set<string>();
  const firstScreen = new Set<string>();
  const plugin: Plugin = {
    name: 'ks-start-chunk',
    buildEnd() {
      start.clear();
      firstScreen.clear();
      const importedIds = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const scripts = importedIds(join(root, 'index.html'));
      // The editor flow's script imports the first screen itself: that goes into its own chunk.
      for (const id of staticClosure(scripts.flatMap(importedIds), importedIds, FIRST_SCREEN_MODULE)) start.add(id);
      // What the sign-in page's scripts share with the editor flow's code (its first screen, its
      // screens and editor loaded later) comes with the start set too, as it did when the
      // sign-in page was part of it; only what the sign-in page alone uses stays in its page's
      // own chunk.
      const signInScripts = importedIds(join(root, 'sign_in.html'));
      if (signInScripts.length > 0) {
        const anyImport = (id: string) => [...importedIds(id), ...(this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])];
        const editorFlow = staticClosure(scripts, anyImport);
        for (const id of staticClosure(signInScripts.flatMap(importedIds), importedIds)) if (editorFlow.has(id)) start.add(id);
        for (const id of signInScripts) start.delete(id);
      }
      // The page's own scripts start the app when they run: they stay in the page's entry chunk,
      // since test pages and the sign-in page load the shared chunk too.
      for (const id of scripts) start.delete(id);
      if (this.getModuleInfo(FIRST_SCREEN_MODULE) === null) return;
      for (const id of staticClosure([FIRST_SCREEN_MODULE], importedIds)) if (!start.has(id)) firstScreen.add(id);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'start_translation_library', test: (id) => start.has(id) && TRANSLATION_LIBRARY.test(id) },
      { name: 'start_libraries', test: (id) => start.has(id) && /[\\/]node_modules[\\/]/.test(id) },
      { name: 'start_base', test: (id) => start.has(id) && START_BASE_LAYERS.test(id) },
      { name: 'start', test: (id) => start.has(id) },
      { name: 'first_screen_data', test: (id) => firstScreen.has(id) && FIRST_SCREEN_DATA_LAYERS.test(id) },
      { name: 'first_screen', test: (id) => firstScreen.has(id) },
    ],
  };
}

/**
 * What opening a record into the editor always runs: the editor page and the notes host over
 * it, the chrome's icons, and the record's document resolution (app_host_links.ts loads those
 * with the record's first read).
 */
const EDITOR_OPEN_MODULES = [
  join(root, 'src', 'editor', 'edit_page', 'mobile_label_edit_page.tsx'),
  join(root, 'src', 'editor', 'notes', 'notes_label_edit_host.tsx'),
  join(root, 'src', 'editor', 'edit_page', 'editor_shell_assets.ts'),
  join(root, 'src', 'editor', 'edit_page', 'editor_shell_icon_texts.ts'),
  join(root, 'src', 'host', 'host_init_document_resolve.ts'),
  join(root, 'src', 'catalogs', 'label_document_fonts.ts'),
  join(root, 'src', 'catalogs', 'label_templates_service.ts'),
  join(root, 'src', 'print', 'mobile_label_print_local_store.ts'),
];

/** The barcode encoder keeps its own chunk, loaded only when a code is painted or encoded. */
const BARCODE_ENCODER = /[\\/]node_modules[\\/]bwip-js[\\/]/;

/**
 * The editor's open path in a few chunks rather than the seventy-odd files the default split
 * makes of it: each file was a request, and a phone pays for every file it reads and every
 * module it starts. The set is the static import closure of `EDITOR_OPEN_MODULES` beyond the
 * start chunks and the first screen; what the editor imports on a tap (dynamic imports) keeps
 * its own chunks, and so does the barcode encoder.
 *
 * What the screens loaded without the editor (the first screen's template catalog, lazy sheets
 * and pages of the start set) import too goes into "editor_shared", which holds nothing that
 * imports the barcode encoder, so that they do not load the editor nor the encoder with it. A
 * screen that paints labels (the drafts and shares lists, quick print: it imports the encoder)
 * loads the editor's chunks instead, with little more than it needs and in fewer files. The
 * rest is cut along the layers as the start set is (libraries; the folders below the screens;
 * screens), which the browser parses side by side.
 */
function editorOpenChunk(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const open = new Set<string>();
  const shared = new Set<string>();
  const plugin: Plugin = {
    name: 'ks-editor-open-chunk',
    buildEnd() {
      open.clear();
      shared.clear();
      const importedIds = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      const dynamicIds = (id: string) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
      const entries = new Set(EDITOR_OPEN_MODULES.filter((id) => this.getModuleInfo(id) !== null));
      const first = staticClosure(importedIds(join(root, 'index.html')), importedIds);
      const screens = new Set([...first].flatMap(dynamicIds).filter((id) => !first.has(id) && !entries.has(id)));
      const usedElsewhere = new Set<string>();
      for (const screen of screens) {
        const closure = staticClosure([screen], importedIds);
        if (![...closure].some((id) => BARCODE_ENCODER.test(id))) for (const id of closure) usedElsewhere.add(id);
      }
      for (const id of staticClosure([...entries], importedIds)) {
        if (!BARCODE_ENCODER.test(id)) (usedElsewhere.has(id) ? shared : open).add(id);
      }
    },
  };
  return {
    plugin,
    groups: [
      { name: 'editor_shared', test: (id) => shared.has(id) },
      { name: 'editor_open_libraries', test: (id) => open.has(id) && /[\\/]node_modules[\\/]/.test(id) },
      { name: 'editor_open_base', test: (id) => open.has(id) && START_BASE_LAYERS.test(id) },
      { name: 'editor_open', test: (id) => open.has(id) },
    ],
  };
}

/**
 * The module ships on Preact: the source imports `react`/`react-dom` (and is typed by
 * @types/react), and every build, the development server and the unit tests resolve those to
 * preact/compat, whose first-screen script is about half of React DOM's. Roots come from
 * src/platform/browser/preact_dom_client.ts, which gives fields React DOM's hold on their value.
 */
export const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: join(root, 'src', 'platform', 'browser', 'preact_dom_client.ts') },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  // The translation library's view binding, as the module runs it (the hook without a copy of
  // the library's instance per component).
  { find: /^react-i18next$/, replacement: join(root, 'src', 'platform', 'browser', 'translation_view_binding.ts') },
];

/** The chunks that every page's scripts load before anything of theirs runs (see `startChunk`). */
const PAGE_START_CHUNK = /^(rolldown-runtime|start_libraries|start_translation_library|start_base|start)-[\w-]+\.js$/;

/**
 * A lazy import preloads the chunks it needs, but not the start chunks: the page's own scripts
 * have loaded them before any import can run, and the preload step (which knows preloads, not
 * the pages' script tags) would add a link for each and resolve their addresses on every import.
 */
function withoutStartChunks(_filename: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  return context.hostType === 'js' ? deps.filter((dep) => !PAGE_START_CHUNK.test(basename(dep))) : deps;
}

export function moduleViteConfig(options: { withDevelopmentPages: boolean }): UserConfig {
  const input: Record<string, string> = {
    main: join(root, 'index.html'),
    signInMain: join(root, 'sign_in.html'),
  };
  if (options.withDevelopmentPages) {
    input['devHost'] = join(root, 'dev', 'host', 'index.html');
    Object.assign(input, e2ePages());
  }
  const first = startChunk();
  const editorOpen = editorOpenChunk();
  // The editor flow's page entry and the start chunks of the libraries (the view library and the
  // translation library, which every render runs through) and of the app and its first screen:
  // most of their functions run on the first render. The start chunk of the folders below the
  // screens ("start_base") stays lazy, and so does the editor's open path: much of them (stores,
  // caches, codecs, cloud; sheets and dialogs) runs later or never on the way there, and compiled
  // whole they made the first screen and the opened label later, not sooner
  // (bench/first_screen.bench.ts, bench/editor_open.bench.ts).
  const eagerCompiled = eagerCompileHintPlugin(['main', 'start_translation_library', 'start_libraries', 'start', 'first_screen_data', 'first_screen']);
  return {
    root,
    // React Fast Refresh does not drive Preact: an edit reloads the page instead.
    plugins: [react({ refreshExclude: /./ }), contentPolicyPlugin({ loopbackCloud: options.withDevelopmentPages }), assetManifestPlugin(), lineBreakTablePlugin(), fontRangeStepsPlugin(), barcodeEncoderFontsPlugin(), brandIconTextsPlugin(join(root, 'public')), first.plugin, editorOpen.plugin, eagerCompiled],
    base: './',
    resolve: { alias: PREACT_ALIASES },
    // The development build may talk to the stand-in cloud on loopback (src/settings/development_cloud_base.ts).
    ...(options.withDevelopmentPages ? { define: { 'import.meta.env.VITE_KS_DEVELOPMENT_BUILD': JSON.stringify('1') } } : {}),
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    // The pages and every worker their code starts (see `workerModules`): all the packages a
    // page can reach are prepared before the first page loads.
    optimizeDeps: { entries: [...Object.values(input).map((page) => relative(root, page).split(sep).join('/')), ...workerModules()] },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      // The WebView knows module preloads: no polyfill chunk on the way to the first screen.
      modulePreload: { polyfill: false, resolveDependencies: withoutStartChunks },
      outDir: options.withDevelopmentPages ? 'dist-dev' : 'dist',
      // The test pages bundle Node-parity corpora and the whole export path in one chunk each.
      ...(options.withDevelopmentPages ? { chunkSizeWarningLimit: 1600 } : {}),
      emptyOutDir: true,
      rolldownOptions: {
        input,
        // The barcode encoder is one module of about 1 MB: a chunk of its own, loaded with the
        // print path and the code views, never with the first screen. The start chunks come
        // first: a module the start set holds stays there.
        // The inflater (fflate) is the spreadsheets' alone since the line breaker's table ships
        // inflated: named for them rather than for its file ("browser").
        output: {
          codeSplitting: {
            groups: [...first.groups, { name: 'barcode_encoder', test: BARCODE_ENCODER }, { name: 'spreadsheet_inflate', test: /[\\/]node_modules[\\/]fflate[\\/]/ }, ...editorOpen.groups],
          },
        },
      },
    },
  };
}
