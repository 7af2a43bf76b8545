// The production build (`npm run build`, vite.config.ts), built here into a folder of its own:
// only the module's two pages, a clean start under a plain static server, and a content policy
// that refuses scripts the module did not ship.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { closeChromium, cloudUrl, launchChromium, launchOwnChromium, saveScreenshot } from './support/browser';
import { cloudAccounts } from './support/cloud';
import { decodeMethodCall, encodeSuccessEnvelope, installContractHost, METHOD_CHANNEL, type ContractHost } from './support/contract_host';
import { productionCloudApiBases } from '../src/storage/cloud/cloud_api_hosts';
import { selectionHandleIcons, tovinkaRedrawnIcons } from '../src/ui_theme/brand_svg_asset';
import { buildAsShipped } from './support/global_setup';
import { startStaticServer, type StaticServer } from './support/static_server';
import { hostResolverRulesFor, startTlsStandIn } from './support/tls_stand_in';

const root = join(import.meta.dirname, '..');
/**
 * Filled in by beforeAll. The empty start value lets afterAll skip the removal when the folder was
 * never made.
 */
let out = '';
let site: StaticServer;
/**
 * The context opened last by openClean or openEditorUnderHost. Whoever closes it early also sets
 * it to null, so that afterAll does not close it a second time.
 */
let context: BrowserContext | null = null;

/**
 * Walks the folder depth first. Paths are relative to the build folder and not to `dir`, so the
 * results of the inner calls can be merged as they are. Separators become "/" so the name checks
 * work alike on Windows and elsewhere: a script in the assets folder comes out as
 * "assets/name.js".
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesOf(full) : [relative(out, full).split(sep).join('/')];
  });
}

/**
 * Opens a page of the build in a fresh context and gathers what goes wrong in it. The listeners
 * are attached before the navigation, because events fired during the load would otherwise be
 * lost. `problems` is a live array: it keeps filling after this function has returned, so a test
 * should compare it only once the page has settled.
 */
async function openClean(path: string): Promise<{ page: Page; problems: string[] }> {
  const browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()}`));
  // An answer such as 404 is a completed request for the browser and does not fire
  // "requestfailed", so error statuses need a listener of their own.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await page.goto(`${site.url}/${path}`);
  return { page, problems };
}

// One build serves all the tests here. The output folder lies in the system's temporary folder,
// outside the project root, where Vite empties a folder only when `emptyOutDir` says so. A full
// build can outlast the default hook timeout, hence the two minutes.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'ks-production-'));
  const { build } = await import('vite');
  await buildAsShipped(() => build({ root, logLevel: 'error', configFile: join(root, 'vite.config.ts'), build: { outDir: out, emptyOutDir: true } }));
  site = await startStaticServer(out);
}, 120000);

// Goes from the user to the used: pages first, then the browser, then the server they load from,
// and last the folder the server reads. The optional call on `site` covers a build that failed
// before the server was started.
afterAll(async () => {
  await context?.close();
  await closeChromium();
  await site?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('production build', () => {
  it('holds the module\'s two pages and no development or test page or chunk', () => {
    const files = filesOf(out);
    // An exact list, so an additional HTML page fails the test just as a lost one does. Sorting
    // makes the order of the folder listing irrelevant.
    expect(files.filter((f) => f.endsWith('.html')).sort()).toEqual(['index.html', 'sign_in.html']);
    expect(files.filter((f) => /dev_host|devHost|native_host|e2e|probe|stand_in/i.test(f))).toEqual([]);
    // The barcode encoder is one vendor module that cannot be split; it loads with the print path only.
    const isEncoder = (f: string) => /barcode_encoder/.test(f);
    // Sizes are those of the files on disk, uncompressed. The limit for one script is 500 * 1024 =
    // 512000 bytes, and since the largest is compared, one script over it is enough to fail.
    const biggest = Math.max(...files.filter((f) => f.endsWith('.js') && !isEncoder(f)).map((f) => statSync(join(out, f)).size));
    expect(biggest).toBeLessThan(500 * 1024);
    const encoder = files.filter((f) => f.endsWith('.js') && isEncoder(f)).map((f) => statSync(join(out, f)).size);
    // The encoder has its own limit of 1228800 bytes. `every` holds for an empty list too, so this
    // line does not demand that an encoder file exists.
    expect(encoder.every((size) => size < 1200 * 1024)).toBe(true);
    const manifest = JSON.parse(readFileSync(join(out, 'asset_manifest.json'), 'utf8')) as { assets: string[] };
    expect(manifest.assets).toContain('assets/translations/zh.json');
    for (const page of ['index.html', 'sign_in.html']) {
      const html = readFileSync(join(out, page), 'utf8');
      // A page without the policy tag yields an empty text here, so the first expectation below
      // fails with a readable message instead of an exception.
      const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      // The closing semicolon is part of the check: it ends the directive, so one more source
      // added after 'wasm-unsafe-eval' would break the match.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).not.toContain('127.0.0.1');
      // The permitted 'wasm-unsafe-eval' contains the text "unsafe-eval" itself, so it has to be
      // taken out before the search for the general permission.
      expect(policy.replaceAll("'wasm-unsafe-eval'", '')).not.toContain('unsafe-eval');
      // Matches a script tag without a src attribute, whatever else it carries: a bare
      // type="module" tag is reported, one with a src is not. The look-ahead stops at the tag's
      // own ">".
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    }
  });

  it("keeps the sign-in page out of the editor flow's first scripts, and in the sign-in page's", () => {
    // Returns the joined text of the scripts a page's HTML refers to. Matching href as well as src
    // also takes in preloaded modules. A chunk that is loaded later by a dynamic import is not
    // named in the HTML, so it does not count as a first script.
    const scriptsOf = (page: string) =>
      [...readFileSync(join(out, page), 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => readFileSync(join(out, m[1]!), 'utf8')).join('\n');
    // The sign-in page's own element name, as its markup carries it.
    const marker = 'MobileSignInPage';
    expect(scriptsOf('index.html')).not.toContain(marker);
    // This also backs the check above: it proves that the marker survives the build, without which
    // its absence from the editor's scripts would mean nothing.
    expect(scriptsOf('sign_in.html')).toContain(marker);
  });

  it('starts under a plain static server without a console error or a failed request', async () => {
    const { page, problems } = await openClean('index.html');
    await page.waitForSelector('[data-ks-page="KSMobilePage"] [data-ks-page="new-label"]', { timeout: 10000 });
    expect(await page.textContent('[data-ks-new-label-title]')).toBe('新建标签');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh');
    // Let the work after the first frame (fonts, storage) finish too.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(500);
    // Comparing with an empty list, rather than checking the length, puts the collected texts into
    // the failure message.
    expect(problems).toEqual([]);
    await saveScreenshot(page, 'production_build_index');
    await context?.close();
    context = null;
  });

  // Tries three ways of running injected code, each of which would set its own flag on the window:
  // a script element, a timer given a text, and an event handler attribute. The test wants all
  // three flags unset and also wants the refusals reported, so that a script which simply never
  // ran for some other reason does not pass.
  it('refuses an inline script and eval injected into the page', async () => {
    const { page } = await openClean('index.html');
    await page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 10000 });
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`));
      // A script element created this way runs as soon as it is attached, unless the policy
      // refuses inline code.
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true; window.kestrumModule && window.kestrumModule.onMessage("{}")';
      document.body.append(script);
      // A timer given a text is eval: the policy refuses it as it is set.
      (setTimeout as unknown as (code: string, ms: number) => number)('window.__evaluated = true', 0);
      // The empty data URL cannot be decoded as a picture, so the element fires its error event
      // and would run the handler attribute.
      const handler = document.createElement('img');
      handler.setAttribute('src', 'data:,');
      handler.setAttribute('onerror', 'window.__injectedHandler = true');
      document.body.append(handler);
      // The timer, the picture's error and the violation events all come after the current task,
      // so the flags are read only after a pause.
      await new Promise((r) => setTimeout(r, 200));
      return {
        injected: (window as unknown as { __injected?: boolean }).__injected ?? false,
        handler: (window as unknown as { __injectedHandler?: boolean }).__injectedHandler ?? false,
        evaluated: (window as unknown as { __evaluated?: boolean }).__evaluated ?? false,
        violations,
      };
    });
    expect(outcome).toMatchObject({ injected: false, handler: false, evaluated: false });
    // Only the start of the directive is compared, because the browser may name a narrower one: an
    // inline element can be reported as "script-src-elem inline" and a handler attribute as
    // "script-src-attr inline".
    expect(outcome.violations.some((v) => v.startsWith('script-src') && v.endsWith('inline'))).toBe(true);
    expect(outcome.violations.some((v) => v.startsWith('script-src') && v.endsWith('eval'))).toBe(true);
  });
});

/**
 * Every picture the module's code names, as the path each brand asks for: a path from "assets/"
 * as written; a bare icon name as `brandSvgAsset` turns it (the second brand's own folder for
 * the icons it redrew); the sign-in page's pictures in its folders. Bare ".png", ".jpg" and
 * ".json" names are the stores' own file names, not assets.
 */
function namedAssetPaths(brand: 'kestrum' | 'tovinka'): string[] {
  // Lists the TypeScript sources below a folder with their full paths, leaving out tests, test
  // support and declaration files. These exclusions look at file names only; a folder is entered
  // whatever it is called.
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) return sources(full);
      return /\.tsx?$/.test(name) && !/\.test\.|test_support|\.d\.ts$/.test(name) ? [full] : [];
    });
  // The second brand's list of redrawn icons names what it may ask for, not what it asks for.
  const brandTable = join(root, 'src', 'ui_theme', 'brand_svg_asset.ts');
  // The handle icons are put in by hand because the file they are imported from is skipped in the
  // loop below.
  const names = new Set<string>(selectionHandleIcons);
  for (const file of sources(join(root, 'src'))) {
    if (file === brandTable) continue;
    // Takes a quoted text only if the whole of it is a file path with a picture ending. A name put
    // together at run time, such as a template with a placeholder in it, contains characters
    // outside the pattern and is not found.
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]((?:assets\/)?[\w./-]+\.(?:svg|png|jpe?g|webp))['"`]/g)) names.add(m[1]!);
  }
  const paths = new Set<string>();
  // The order of the branches matters. A sign-in name ending in .svg would also match the last
  // branch and land directly in assets/svg, so its prefix is tested first and gives
  // assets/svg/sgin_in/. For "label_size.svg" the last branch gives assets/tovinka/label_size.svg
  // for the second brand. Other bare names fall through and are dropped.
  for (const name of names) {
    if (name.startsWith('assets/')) paths.add(name);
    else if (name.startsWith('sgin_in_')) paths.add(`assets/${name.endsWith('.svg') ? 'svg' : 'images'}/sgin_in/${name}`);
    else if (name.endsWith('.svg')) paths.add(`${brand === 'tovinka' && tovinkaRedrawnIcons.has(name) ? 'assets/tovinka' : 'assets/svg'}/${name}`);
  }
  return [...paths].sort();
}

describe('the pictures the code names', () => {
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it.each(['kestrum', 'tovinka'] as const)('are all served by the build for the brand %s', async (brand) => {
    const paths = namedAssetPaths(brand);
    // Guards against a scan that finds nothing: with an empty list the loop below would have no
    // path to fetch and the test would pass.
    expect(paths).toContain(brand === 'tovinka' ? 'assets/tovinka/label_size.svg' : 'assets/svg/popover_close.svg');
    const { page } = await openClean('index.html');
    // The function runs inside the page, so the list goes in as an argument, and its `out` is a
    // local result list unrelated to the build folder. The relative paths resolve against
    // index.html, as the module's own would.
    const missing = await page.evaluate(async (list) => {
      const out: string[] = [];
      for (const path of list) {
        const response = await fetch(path);
        // A success status alone does not prove that a picture came back, since a server may
        // answer with some other document. SVG texts are therefore checked for an svg root, with
        // at most white space and an XML declaration before it.
        const text = path.endsWith('.svg') ? await response.text() : '';
        if (!response.ok) out.push(`${path} ${response.status}`);
        else if (path.endsWith('.svg') && !/^\s*(<\?xml[^>]*>\s*)?<svg\b/.test(text)) out.push(`${path} not an SVG`);
      }
      return out;
    }, paths);
    expect(missing).toEqual([]);
  });
});

describe('production build content policy and the cloud file hosts', () => {
  // The shipped build's own names for the cloud's picture and typeface hosts, and one foreign host.
  const picture = 'https://img.kestrum-cloud.example/pic.png';
  const typeface = 'https://kestrum-cloud.example/typefaces/poppins.woff2';
  const foreign = 'https://pictures.foreign.example/pic.png';
  const names = ['kestrum-cloud.example', 'img.kestrum-cloud.example', 'pictures.foreign.example'];

  it('loads a picture and a typeface from the maker hosts and refuses a foreign host', async () => {
    // A real 4 x 3 picture, and below a real font file, because the page decodes both and made-up
    // bytes would fail there.
    const image = new PNG({ width: 4, height: 3 });
    image.data.fill(0x80);
    const png = PNG.sync.write(image);
    const font = readFileSync(join(root, 'node_modules', '@fontsource', 'poppins', 'files', 'poppins-latin-400-normal.woff2'));
    const standIn = await startTlsStandIn(names, {
      '/pic.png': { bytes: png, type: 'image/png' },
      '/typefaces/poppins.woff2': { bytes: font, type: 'font/woff2' },
    });
    // The host mapping and the certificate switch are launch arguments that hold for a whole
    // browser, so this test starts its own and leaves the shared one as it is.
    const browser = await launchOwnChromium([hostResolverRulesFor(names, standIn.port), '--ignore-certificate-errors']);
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await page.goto(`${site.url}/index.html`);
      await page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 10000 });
      const outcome = await page.evaluate(
        async ([pictureUrl, typefaceUrl, foreignUrl]) => {
          const violations: string[] = [];
          document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`));
          // The module reads pictures and typefaces by XHR, as here.
          const get = (url: string) =>
            new Promise<ArrayBuffer | string>((resolve) => {
              // The promise never rejects: it gives the bytes on status 200, a text such as
              // "status 404" on another answer, and "refused" when the request fails or is
              // blocked. All three addresses are thus tried, and a failure shows up in the outcome
              // as a text.
              const xhr = new XMLHttpRequest();
              xhr.open('GET', url);
              xhr.responseType = 'arraybuffer';
              xhr.onload = () => resolve(xhr.status === 200 ? (xhr.response as ArrayBuffer) : `status ${xhr.status}`);
              xhr.onerror = () => resolve('refused');
              xhr.send();
            });
          const pictureBytes = await get(pictureUrl!);
          const typefaceBytes = await get(typefaceUrl!);
          const foreignBytes = await get(foreignUrl!);
          // Decoding the bytes proves that a usable picture arrived. The typeface is likewise
          // loaded from the bytes already read, without a second request.
          const bitmap = typeof pictureBytes === 'string' ? null : await createImageBitmap(new Blob([pictureBytes]));
          const face = typeof typefaceBytes === 'string' ? null : await new FontFace('StandInTypeface', typefaceBytes).load();
          await new Promise((r) => setTimeout(r, 100));
          return {
            picture: bitmap ? [bitmap.width > 0, bitmap.height > 0] : pictureBytes,
            typeface: face ? face.status : typefaceBytes,
            foreign: typeof foreignBytes === 'string' ? foreignBytes : 'loaded',
            violations,
          };
        },
        [picture, typeface, foreign],
      );
      expect(outcome).toMatchObject({ picture: [true, true], typeface: 'loaded', foreign: 'refused' });
      // The exact list says two things: the foreign address was refused, and the two maker
      // addresses raised no violation. The directive is connect-src because the requests are made
      // by XHR.
      expect(outcome.violations).toEqual([`connect-src ${foreign}`]);
      // The foreign host was refused by the page before any request left it.
      expect(standIn.log).toEqual(['GET img.kestrum-cloud.example/pic.png 200', 'GET kestrum-cloud.example/typefaces/poppins.woff2 200']);
    } finally {
      await browser.close();
      await standIn.close();
    }
  });

  it('downloads a typeface from the maker hosts through the text sheet font tab', async () => {
    const apiNames = ['api.kestrum-cloud.example', 'kestrum-cloud.example'];
    const file = 'https://kestrum-cloud.example/typefaces/37/OCRB.ttf';
    // The id 37 comes back below as the row "tf_37", and `files` is the address the download has
    // to use.
    const catalog = { code: 200, msg: 'ok', data: [{ id: 37, name: 'OCR-B', lang: 'zh', media: { files: file, cover: '' } }] };
    const standIn = await startTlsStandIn(apiNames, {
      '/api/apis/printing/typeface': { bytes: Buffer.from(JSON.stringify(catalog)), type: 'application/json' },
      '/typefaces/37/OCRB.ttf': { bytes: readFileSync(join(root, 'node_modules', 'bwip-js', 'fonts', 'OCRB7.ttf')), type: 'font/ttf' },
    });
    const browser = await launchOwnChromium([hostResolverRulesFor(apiNames, standIn.port), '--ignore-certificate-errors']);
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
      // Refusals are gathered from the console here, where Chromium writes them, with the listener
      // in place before the page loads.
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
      });
      await page.goto(`${site.url}/index.html`);
      await page.locator('[data-ks-new-label-confirm]').click();
      await page.locator('[data-testid="mobile-label-edit-page"]').waitFor();
      const add = page.locator('[data-add-item="text"]');
      await add.scrollIntoViewIfNeeded();
      await add.click();
      await page.locator('[data-sheet-tab="mobile_text_tab_font"]').click();
      // The rows are read only after the tab reports that loading is over; before that the catalog
      // may not have arrived.
      await page.locator('[data-testid="text-font-tab"][data-loading="false"]').waitFor();
      const row = page.locator('[data-typeface-row="tf_37"]');
      // Unavailable before the tap and available after it: the pair shows that the tap caused the
      // download.
      expect(await row.getAttribute('data-available')).toBe('false');
      await row.click();
      await expect.poll(() => row.getAttribute('data-available')).toBe('true');
      await saveScreenshot(page, 'production_build_typeface_downloaded');
      // One catalog request and one file request, in this order. A repeated download or a request
      // for another path breaks the equality.
      expect(standIn.log).toEqual(['GET api.kestrum-cloud.example/api/apis/printing/typeface 200', 'GET kestrum-cloud.example/typefaces/37/OCRB.ttf 200']);
      expect(violations).toEqual([]);
    } finally {
      await browser.close();
      await standIn.close();
    }
  });
});

describe('network guard of the shipped pages', () => {
  // The shipped build talks to the brand's cloud API host; here that host is the stand-in cloud,
  // reached through the browser's request routing, so the page's own content policy still applies.
  const apiBase = productionCloudApiBases.kestrum.product;
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  // Opens the editor with a host that answers its calls and a cloud behind the real API address.
  // The host and the route are set up on the context before the page exists, and `attach` runs
  // before the navigation, so the first calls of the starting page already find someone to answer.
  async function openEditorUnderHost(): Promise<{ page: Page; host: ContractHost; cloudPaths: string[] }> {
    const browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const elements = [{ id: 'a', type: 'text', content: 'Guard', x: 60, y: 60, width: 180, height: 60 }];
    // Calls on other channels get null. On the method channel the start data opens a 40 x 30 label
    // with one text, the token is that of the first test account, and any other method,
    // "saveComplete" among them, gets an empty success.
    const { host, attach } = await installContractHost(context, ({ channel, bytes }) => {
      if (channel !== METHOD_CHANNEL) return null;
      const { method } = decodeMethodCall(bytes!);
      if (method === 'getInitData')
        return encodeSuccessEnvelope(new Map<string, unknown>([['entryType', 'editor'], ['name', 'Guard'], ['width', 40], ['height', 30], ['locale', 'zh'], ['elements', elements.map((e) => new Map(Object.entries(e)))]]));
      if (method === 'getAuthToken') return encodeSuccessEnvelope(cloudAccounts.first.token);
      return encodeSuccessEnvelope(null);
    });
    const cloudPaths: string[] = [];
    // Requests are passed on with the same path and query, and the answer is given under the
    // original address. For the page it comes from another origin, so the allow-origin header must
    // name the static server. The path is noted before forwarding, so a request whose forwarding
    // fails is recorded too.
    await context.route(`${apiBase}/**`, async (route) => {
      const url = new URL(route.request().url());
      cloudPaths.push(`${route.request().method()} ${url.pathname}`);
      const response = await route.fetch({ url: `${cloudUrl()}${url.pathname}${url.search}` });
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': site.url } });
    });
    const page = await context.newPage();
    attach(page);
    await page.goto(`${site.url}/index.html`);
    await page.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: 15000 });
    return { page, host, cloudPaths };
  }

  // The module's "saveComplete" calls to the host. Channel and direction are tested first, so that
  // only method calls are handed to the decoder.
  const savesOf = (host: ContractHost) =>
    host.received.filter((m) => !m.reply && m.channel === METHOD_CHANNEL && decodeMethodCall(Buffer.from(m.payload!, 'base64')).method === 'saveComplete');

  it('online, the check reaches the cloud API host and the save goes on to the cloud', async () => {
    const { page, host, cloudPaths } = await openEditorUnderHost();
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|violates/.test(m.text())) violations.push(m.text());
    });
    await page.getByTestId('footer-save').tap();
    // The HEAD request on the root path is the connection check; waiting for it first separates a
    // check that never ran from a save that stalled later.
    await expect.poll(() => cloudPaths.some((p) => p === 'HEAD /'), { timeout: 10000 }).toBe(true);
    // Past the guard: the save talks to the label API, and no "network unavailable" dialog shows.
    await expect.poll(() => cloudPaths.some((p) => p.includes('/api/apis/app/vanto/')), { timeout: 10000 }).toBe(true);
    expect(await page.locator('[data-ks-popup-button="confirm"]').count()).toBe(0);
    // The save asks for its folder: the default one.
    await page.locator('[data-ks-page="MobileFolderPage"] [data-ks-folder-tile="0"]').tap({ timeout: 15000 });
    await expect.poll(() => savesOf(host).length, { timeout: 15000 }).toBe(1);
    // Only refused connections matter here; refusals under other directives are left out of the
    // comparison.
    expect(violations.filter((v) => v.includes('connect-src'))).toEqual([]);
    await saveScreenshot(page, 'production_guard_online');
  });

  it('offline, the check fails and the network dialog shows; nothing is saved', async () => {
    const { page, host, cloudPaths } = await openEditorUnderHost();
    // The connection is cut only now, because the page itself had to be loaded over it. A
    // throughput of -1 means no throttling, so being offline is the only change.
    const cdp = await context!.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.getByTestId('footer-save').tap();
    await page.locator('[data-ks-popup-button="confirm"]').waitFor({ timeout: 10000 });
    expect(await page.textContent('body')).toContain('网络不可用');
    // Checked after the dialog has appeared, when the check has already failed; an empty list read
    // earlier could merely mean that nothing had happened yet.
    expect(cloudPaths).toEqual([]);
    expect(savesOf(host)).toEqual([]);
    await saveScreenshot(page, 'production_guard_offline');
  });
});
