// A host written only from docs/host_contract.md, with its own codec (support/contract_host.ts),
// drives the built module in chromium as the native app's WebView would.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { schemaViolations } from '../test/json_schema_subset';
import { PNG } from 'pngjs';
import { inkBox } from './support/print_ink';
import { solidPng } from './support/image_sheets';
import type { BrowserContext, Page } from 'playwright-core';
import { closeChromium, launchChromium, moduleUrl, saveScreenshot } from './support/browser';
import {
  GENERATED_PREFIX,
  HostRecordValue,
  Int32,
  METHOD_CHANNEL,
  decodeEnvelope,
  decodeMethodCall,
  encodeMethodCall,
  decodeValue,
  encodeSuccessEnvelope,
  encodeValue,
  firstShownAt,
  installContractHost,
  RawHostText,
  ReadInt32,
  recordFirstShown,
  recordsOfChannel,
  SESSION_RECORDS,
  LABEL_EDITOR_RECORDS,
  type ContractHost,
  type ContractHostAnswer,
} from './support/contract_host';

// HostInitData field order, from the guide's table.
const INIT_FIELDS = [
  'name',
  'width',
  'height',
  'paper',
  'sizePreset',
  'columns',
  'columnSpacing',
  'hOffset',
  'vOffset',
  'bgColor',
  'bgAlpha',
  'bgImagePath',
  'shape',
  'cloudId',
  'authToken',
  'templateId',
  'localLabelId',
  'locale',
  'language',
  'lang',
  'labelSizes',
  'elementsJson',
  'appBrand',
  'deviceModel',
  'imagePath',
  'labelKind',
  'entryType',
  'target',
  'shareTab',
  'categoryId',
  'persistLocalLabelIdOnPrintComplete',
  'environment',
  'paperType',
  'fileUrl',
];

/**
 * Builds the positional record the wire format needs: 34 values in INIT_FIELDS order, so { width:
 * 40n } puts 40n at index 1 and null everywhere else. A key outside the list throws; otherwise a
 * misspelt field would be dropped and the test would run against a record without it.
 */
function hostInitData(fields: Record<string, unknown>): HostInitData {
  const unknown = Object.keys(fields).filter((k) => !INIT_FIELDS.includes(k));
  if (unknown.length > 0) throw new Error(`not HostInitData fields: ${unknown.join(', ')}`);
  return new HostRecordValue(
    130,
    INIT_FIELDS.map((f) => fields[f] ?? null),
  );
}
type HostInitData = HostRecordValue;
/**
 * The number 129 also heads the session record below, so a record number means something only
 * together with the records table of its channel. Encode and decode with the table that
 * recordsOfChannel gives, or with LABEL_EDITOR_RECORDS and SESSION_RECORDS.
 */
const labelSize = (w: bigint, h: bigint) => new HostRecordValue(129, [w, h]);
const session = (token: string | null, localeCode: string | null) =>
  new HostRecordValue(129, [token, localeCode, null, null]);

/** The record of the first test: whole-number doubles written as int32 and int64 (the guide allows it). */
const LENIENT_RECORD = hostInitData({
  name: 'Contract',
  width: new Int32(50),
  height: 30n,
  columns: 2n,
  hOffset: 1.5,
  labelSizes: [labelSize(60n, 40n)],
  locale: 'de',
  deviceModel: 'CONTRACT-1',
  entryType: 'editor',
});

/** Answers by the guide: the record on the generated channel, a small map on the method channel. */
function guideAnswers(
  record: HostInitData,
  sessionLocale: string | null = null,
): ContractHostAnswer {
  // The returned value has three meanings here: bytes are a payload, null is a reply whose payload
  // is null, and undefined (see silent) is no reply. Channels not handled below therefore still
  // get an answer, so the module does not sit out its deadline on them.
  return ({ channel, bytes }) => {
    const records = recordsOfChannel(channel);
    if (channel === METHOD_CHANNEL) {
      const { method } = decodeMethodCall(bytes!);
      if (method === 'getInitData') return encodeSuccessEnvelope(new Map([['lengthUnit', 'mm']]));
      if (method === 'getAuthToken') return encodeSuccessEnvelope('contract-token');
      return encodeSuccessEnvelope(null);
    }
    // A result on a generated channel travels inside a one-item list, and its records are encoded
    // with that channel's own table; the method channel above uses an envelope instead.
    if (channel === `${GENERATED_PREFIX}LabelEditorHostApi.getInitData`)
      return encodeValue([record], records);
    if (channel === `${GENERATED_PREFIX}HostSessionApi.getSession`)
      return encodeValue([session('contract-token', sessionLocale)], records);
    return null;
  };
}

/**
 * Holds the context of the running test so that afterEach can close it. There is one slot: a
 * second openUnderContractHost in the same test would overwrite it and leave the first context
 * open.
 */
let context: BrowserContext | null = null;

/**
 * Opens a module page with the contract host already in place. The order matters: the host and the
 * optional watcher go into the context before a page exists, and the error listeners and
 * attach(page) come before goto, so that the module's first messages and errors are not missed.
 */
async function openUnderContractHost(
  path: string,
  answer: ContractHostAnswer,
  watch: readonly string[] = [],
): Promise<{ page: Page; host: ContractHost; errors: string[] }> {
  const browser = await launchChromium();
  // Stored in the shared variable at once, so that a failure further down, such as a page that
  // does not load, still leaves afterEach something to close.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { host, attach } = await installContractHost(context, answer);
  if (watch.length > 0) await recordFirstShown(context, watch);
  const page = await context.newPage();
  // The array is handed back while the listeners go on filling it, so a test should look at it at
  // its end. It mixes console errors with uncaught exceptions.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  attach(page);
  await page.goto(moduleUrl(path));
  return { page, host, errors };
}

// The context goes after each test, and its pages with it, so storage and routes do not carry
// over. It is null if the launch itself failed, hence the optional call.
afterEach(async () => {
  await context?.close();
  context = null;
});
afterAll(async () => {
  await closeChromium();
});

describe('a host written from the contract guide', () => {
  it('starts the module, gets its record read with integer doubles, and sees text ids', async () => {
    const { page, host, errors } = await openUnderContractHost(
      'index.html',
      guideAnswers(LENIENT_RECORD),
    );
    await page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 10000 });
    // The record's locale was read: the record decoded although width and height came as integers.
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    // The record opens the editor on a label of its size and columns, in the record's language.
    await page.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: 10000 });
    expect(await page.textContent('[data-testid="size-meta-size"]')).toContain('50x30mm');
    expect(await page.textContent('[data-testid="footer-print"]')).toContain('Drucken');
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { kestrumModule?: unknown }).kestrumModule,
      ),
    ).toBe('object');

    // host.received also holds the module's replies to the host's own calls, so those are filtered
    // out before ids and order are checked.
    const fromModule = host.received.filter((m) => !m.reply);
    expect(fromModule.length).toBeGreaterThan(2);
    for (const m of fromModule) expect(typeof m.id).toBe('string');
    // As many distinct ids as messages means no id is used twice; with a repeated id a reply could
    // not be matched to one call.
    expect(new Set(fromModule.map((m) => m.id)).size).toBe(fromModule.length);
    // Start-up order of the guide, section 7: the pending spreadsheet, then the record on both
    // channels at once; the record names its locale, so no session: then the root page's token
    // and record, all three at once.
    const start = fromModule
      .slice(0, 6)
      .map((m) =>
        m.channel === METHOD_CHANNEL
          ? decodeMethodCall(Buffer.from(m.payload!, 'base64')).method
          : m.channel.slice(GENERATED_PREFIX.length),
      );
    // Method-channel calls appear here by method name and generated ones by channel suffix, so
    // getInitData and LabelEditorHostApi.getInitData are the same fetch on two channels. The exact
    // comparison pins order as well as content: an added, dropped or moved call among the first
    // six fails.
    expect(start).toEqual([
      'getPendingSharedExcel',
      'LabelEditorHostApi.getInitData',
      'getInitData',
      'getAuthToken',
      'LabelEditorHostApi.getInitData',
      'getInitData',
    ]);
    const generatedGetInit = fromModule.find((m) =>
      m.channel.endsWith('LabelEditorHostApi.getInitData'),
    )!;
    // A generated call without arguments carries a null payload, not an encoded empty list.
    expect(generatedGetInit.payload).toBeNull();
    expect(errors).toEqual([]);
    await saveScreenshot(page, 'host_contract_first_screen');
  });

  it('reads int and double fields as the guide says, over the bridge probe in the WebView mode', async () => {
    const { page } = await openUnderContractHost(
      'e2e/pages/host_bridge_probe.html',
      guideAnswers(LENIENT_RECORD),
    );
    // The probe object is set by the page's own script, so the test waits for it before calling
    // into it.
    await page.waitForFunction(() => typeof window.probe === 'object');
    expect(await page.evaluate(() => window.probe.mode)).toBe('native');
    const doc = await page.evaluate(() => window.probe.fetchHostInitData());
    // The Int32 50, the int64 30n and the double 1.5 must all arrive as plain numbers;
    // toMatchObject leaves the other fields of the document unchecked.
    expect(doc).toMatchObject({
      name: 'Contract',
      width: 50,
      height: 30,
      columns: 2,
      hOffset: 1.5,
    });
    // Reading the record also fills the module's state: the label size sent as 60n by 40n comes
    // back as the preset text 60x40mm.
    expect(await page.evaluate(() => window.probe.state())).toMatchObject({
      isHostEmbedded: true,
      hostDeviceModel: 'CONTRACT-1',
      hostLabelSizePresets: ['60x40mm'],
    });
  });

  it('gets [] for a handled push, a null payload for a record with a double in an int field or an unknown channel, and error envelopes by the guide', async () => {
    const { page, host } = await openUnderContractHost('index.html', guideAnswers(LENIENT_RECORD));
    await page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 10000 });
    // This channel runs from host to module, so the test is the caller and the module's reply is
    // what gets decoded.
    const push = `${GENERATED_PREFIX}LabelEditorVantoApi.hostInitDataChanged`;
    const ok = await host.send(
      push,
      encodeValue([hostInitData({ width: 40n, deviceModel: 'PUSHED' })], LABEL_EDITOR_RECORDS),
    );
    expect(decodeValue(ok!, LABEL_EDITOR_RECORDS)).toEqual([]);
    // The value 2.5 cannot be an int, so the whole record is refused and the reply is null instead
    // of the empty list.
    const bad = await host.send(
      push,
      encodeValue([hostInitData({ columns: 2.5 })], LABEL_EDITOR_RECORDS),
    );
    expect(bad).toBeNull();
    // Beyond the letter (guide, section 12): base64 without padding, and a field list shorter than the record.
    const shortRecord = Buffer.from(encodeValue([new HostRecordValue(130, ['Short', 40, null])], LABEL_EDITOR_RECORDS));
    // Guards the fixture: if the record's length changed to a multiple of three, its base64 would
    // have no padding to strip and the next case would prove nothing.
    expect(Buffer.from(shortRecord).toString('base64')).toMatch(/=$/);
    const unpadded = await host.sendBase64(push, Buffer.from(shortRecord).toString('base64').replace(/=+$/, ''));
    expect(decodeValue(unpadded!, LABEL_EDITOR_RECORDS)).toEqual([]);
    const unknown = await host.send(`${GENERATED_PREFIX}NoSuchApi.nothing`, null);
    expect(unknown).toBeNull();
    // A method-channel call: "warmPrintImages" without arguments is refused with the guide's code.
    const refused = await host.send(METHOD_CHANNEL, encodeMethodCall('warmPrintImages', null));
    // A refused method call answers with an error envelope of three parts: code, message and
    // details, the last one null here.
    expect(decodeEnvelope(refused!)).toEqual({
      error: ['invalid_args', 'maxSerialIndex (>=1) is required', null],
    });
    const renderRefused = await host.send(
      METHOD_CHANNEL,
      encodeMethodCall('renderPrintImage', new Map([['pageIndex', 0n]])),
    );
    // Just the code is compared, so the wording of this message may change freely.
    expect((decodeEnvelope(renderRefused!) as { error: unknown[] }).error[0]).toBe('invalid_args');
    // The pushed record was applied: the module fetches again when asked, so only its reply says so.
    const pushReplies = host.received.filter((m) => m.reply && m.channel === push);
    // Each push was awaited before the next, so the replies stand in sending order: the 40 wide
    // record was accepted, the one with 2.5 columns refused, the short unpadded one accepted.
    expect(pushReplies.map((m) => m.payload === null)).toEqual([false, true, false]);
  });
});

/** The guide's answers, each delivered garbled: an id of another type, a wrong channel, or text that is not JSON. */
function garbling(answer: ContractHostAnswer): ContractHostAnswer {
  // The counter lives as long as the returned function and moves on with each real answer, so
  // replies 0, 1 and 2 get the three kinds of damage and reply 3 starts again with the first.
  let n = 0;
  return (message) => {
    const bytes = answer(message);
    // Silence and text that is already raw pass through and do not advance the cycle.
    if (bytes === undefined || bytes instanceof RawHostText) return bytes;
    const payload = bytes === null ? null : Buffer.from(bytes).toString('base64');
    const id = String(message.id);
    // Each case breaks the match in one way. The first turns the id into a number made of its
    // digits (an id "a7" would become 7), the second answers on a channel nobody asked on, and the
    // last cuts the JSON off before the payload.
    switch (n++ % 3) {
      case 0:
        return new RawHostText(JSON.stringify({ channel: message.channel, id: Number(id.replace(/\D/g, '')), payload, reply: true }));
      case 1:
        return new RawHostText(JSON.stringify({ channel: `${message.channel}.other`, id, payload, reply: true }));
      default:
        return new RawHostText(`{"channel": "${message.channel}", "id": "${id}", "payload": `);
    }
  };
}

const silent: ContractHostAnswer = () => undefined;
/**
 * Needs both the root page and the new-label page inside it, so the root page alone does not count
 * as a first screen.
 */
const NEW_LABEL_PAGE = '[data-ks-page="KSMobilePage"] [data-ks-page="new-label"]';

describe('start-up deadline', () => {
  it.each([
    ['never answers', silent],
    ['garbles every reply', garbling(guideAnswers(LENIENT_RECORD))],
  ])('a host that %s gets a usable first screen once start-up stops waiting for it', async (_name, answer) => {
    // The selector is passed as a watch too, because the moment it first shows has to be recorded
    // in the page; waitForSelector below tells that it showed, not when.
    const { page, host, errors } = await openUnderContractHost('index.html', answer, [NEW_LABEL_PAGE]);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.waitForSelector(NEW_LABEL_PAGE, { timeout: 15000 });
    const first = await host.firstMessageAt();
    const shown = await firstShownAt(page, NEW_LABEL_PAGE);
    expect(first).not.toBeNull();
    // The guide's 3 s wait, with a bound far from it so a busy machine cannot reach it: the time
    // itself (goal: under 4 s) is measured in bench/startup.bench.ts; the log below says the
    // deadline, not an answer, let the screen through.
    expect(shown! - first!).toBeLessThan(15000);
    // Nothing the module sent was ever matched, so it replied to nothing and went on without the host.
    expect(host.received.filter((m) => m.reply)).toEqual([]);
    // Checked for the silent host alone; with garbled replies, console errors are left out of the
    // verdict.
    if (answer === silent) expect(errors).toEqual([]);
    await expect.poll(() => logs.some((l) => l.includes('[start-up] getInitData: no answer within 3000 ms'))).toBe(true);
    await saveScreenshot(page, `host_contract_first_screen_${_name.split(' ')[0]}`);
  });

  it('a record that cannot be read shows the init error page with its reason, not the new-label page', async () => {
    // Unlike the hosts above, this one answers in time, but with 2.5 in an int field. The method
    // channel still gives its small map, so the test also shows that a good answer there does not
    // hide the refused record.
    const { page } = await openUnderContractHost('index.html', guideAnswers(hostInitData({ columns: 2.5, entryType: 'editor' })));
    await page.waitForSelector('[data-ks-error-message="host_init_record_refused"]', { timeout: 10000 });
    expect(await page.textContent('[data-ks-error-reason]')).toContain('LabelEditorHostApi.getInitData');
    expect(await page.locator('[data-ks-page="new-label"]').count()).toBe(0);
    await saveScreenshot(page, 'host_contract_refused_record');
  });
});

describe('large labels', () => {
  // Lays the texts on a grid of 20 columns and 20 rows that repeats after 400. Element 425 gets x
  // = 5 * 30 = 150 and y = (21 % 20) * 20 = 20, the same spot as element 25, and zIndex tells the
  // stacked ones apart.
  const textElements = Array.from({ length: 5000 }, (_, i) => ({ id: `t${i}`, type: 'text', content: `Line ${i}`, x: (i % 20) * 30, y: Math.floor(i / 20) % 20 * 20, width: 120, height: 30, fontSize: 14, zIndex: i }));
  // Three noise bytes for each of 1750 x 1750 pixels make about 9.2 million bytes, and base64 adds
  // a third. The picture is built while the tests are collected, so its cost is paid even when
  // other tests are selected.
  const pictureElements = [{ id: 'p', type: 'image', x: 0, y: 0, width: 600, height: 450, imagePath: noisePngDataUri(1750, 1750) }];
  // Turns an element into a Map for the method channel, with whole numbers as BigInt so that they
  // go over as integers: x 30 becomes 30n. It converts the top level only; nested values pass as
  // they are.
  const asMap = (e: Record<string, unknown>) => new Map(Object.entries(e).map(([k, v]) => [k, typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : v]));

  it.each([
    ['5,000 elements', 'method channel', textElements],
    ['5,000 elements', 'record', textElements],
    ['a 10 MB picture', 'method channel', pictureElements],
    ['a 10 MB picture', 'record', pictureElements],
  ])('a label of %s opens through the %s', async (_what, channelKind, elements) => {
    const paper = { entryType: 'editor', appBrand: 'tovinka', locale: 'en', width: 40, height: 30 };
    // The label goes out on one channel while the other answers null, so a test that passes proves
    // the named route and not the other one. The elements are a list of maps on the method channel
    // but one JSON string inside the record.
    const answer: ContractHostAnswer = ({ channel, bytes }) => {
      if (channel === METHOD_CHANNEL) {
        const { method } = decodeMethodCall(bytes!);
        if (method === 'getInitData')
          return encodeSuccessEnvelope(channelKind === 'record' ? null : new Map<string, unknown>([...Object.entries(paper), ['width', 40], ['elements', elements.map(asMap)]]));
        return encodeSuccessEnvelope(null);
      }
      if (channel === `${GENERATED_PREFIX}LabelEditorHostApi.getInitData`)
        return encodeValue([channelKind === 'record' ? hostInitData({ ...paper, elementsJson: JSON.stringify(elements) }) : null], LABEL_EDITOR_RECORDS);
      if (channel === `${GENERATED_PREFIX}HostSessionApi.getSession`) return encodeValue([null], SESSION_RECORDS);
      return null;
    };
    const { page } = await openUnderContractHost('index.html', answer);
    // Waiting for the editor or an error page lets a failed load end at once instead of after 60
    // seconds; the count below then tells which came. The test's own 90 second limit leaves room
    // for this wait to run out first.
    await page.waitForSelector('[data-testid="mobile-label-edit-page"], [data-ks-error-message]', { timeout: 60000 });
    expect(await page.locator('[data-ks-error-message]').count()).toBe(0);
    expect(await page.textContent('[data-testid="size-meta-size"]')).toContain('40x30mm');
  }, 90000);
});

describe('pushes', () => {
  it('a burst of 300 locale pushes is answered [] each and merges into a few fetches', async () => {
    const { page, host } = await openUnderContractHost('index.html', guideAnswers(LENIENT_RECORD));
    await page.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: 15000 });
    // Lets the start-up fetches settle, so that the count taken next does not put them down to the
    // pushes.
    await page.waitForTimeout(500);
    const before = host.received.filter((m) => !m.reply).length;
    const push = `${GENERATED_PREFIX}LabelEditorVantoApi.hostLocaleChanged`;
    // The pushes are sent without waiting for one another, and the language changes from each to
    // the next, so the module cannot skip them as repeats of the same locale.
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => host.send(push, encodeValue([['fr', 'de', 'ja'][i % 3]!]))));
    expect(replies.every((r) => r !== null && JSON.stringify(decodeValue(r, LABEL_EDITOR_RECORDS)) === '[]')).toBe(true);
    // Gives the merged fetches time to go out before they are counted. One round is five calls
    // (two plus three), so the bound of 12 leaves room for two rounds; the 300 replies are
    // filtered out of the count.
    await page.waitForTimeout(1500);
    // Two refetches (both channels) and the root page's routes again (token and both channels): not 300 of each.
    expect(host.received.filter((m) => !m.reply).length - before).toBeLessThanOrEqual(12);
  });
});

describe('the sign-in page', () => {
  it('answers sessionChanged with [] while it shows and takes the session\'s locale', async () => {
    const { page, host } = await openUnderContractHost('sign_in.html', guideAnswers(LENIENT_RECORD));
    await page.waitForSelector('[data-ks-page="MobileSignInPage"]', { timeout: 10000 });
    const reply = await host.send(`${GENERATED_PREFIX}HostSessionVantoApi.sessionChanged`, encodeValue([session('t2', 'fr')], SESSION_RECORDS));
    expect(reply).not.toBeNull();
    expect(decodeValue(reply!, SESSION_RECORDS)).toEqual([]);
    // The host's session answer has no locale and its record says de, so fr can only come from the
    // push.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
  });
});

/**
 * The schema and the sample are read when the module loads, so a missing or malformed file fails
 * every test here, not just the one that uses it.
 */
const docs = join(import.meta.dirname, '..', 'docs');
const documentSchema = JSON.parse(readFileSync(join(docs, 'label_document.schema.json'), 'utf8')) as Record<string, unknown>;
/** Written from the guide's label document reference alone (section 10). */
const sampleDocument = JSON.parse(readFileSync(join(docs, 'label_document_sample.json'), 'utf8')) as Record<string, unknown>;
const sampleElements = sampleDocument['elements'] as Record<string, unknown>[];

/** A decoded value as JSON: integers of either width and doubles as numbers, maps as objects. */
function asJson(v: unknown): unknown {
  // Exact up to 2 to the power of 53; larger integers would be rounded.
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof ReadInt32) return v.value;
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), asJson(x)]));
  if (Array.isArray(v)) return v.map(asJson);
  return v;
}

/**
 * Arguments of the calls the module made to one method, oldest first and turned into plain JSON
 * values. It is an empty list until the first call, so tests can poll its length.
 */
function methodCalls(host: ContractHost, method: string): unknown[] {
  return host.received
    .filter((m) => !m.reply && m.channel === METHOD_CHANNEL)
    .map((m) => decodeMethodCall(Buffer.from(m.payload!, 'base64')))
    .filter((c) => c.method === method)
    .map((c) => asJson(c.args));
}

/** A PNG of random pixels, which does not compress: about 4 bytes a pixel. */
function noisePngDataUri(width: number, height: number): string {
  const png = new PNG({ width, height });
  // A fixed start value gives the same picture in each run. It must not be zero, because shifts
  // and xors of zero stay zero and the picture would compress to almost nothing.
  let x = 2463534242;
  for (let i = 0; i < png.data.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The bit operations can leave x negative; the mask keeps the low eight bits, a value from 0
    // to 255.
    png.data[i] = x & 0xff;
  }
  // Runs after the noise loop, which also wrote the alpha bytes: every fourth byte from index 3 is
  // set to 255 so that the picture is opaque.
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/**
 * Decodes what follows the first comma. Without a comma indexOf gives -1, so the slice starts at 0
 * and the whole text is taken as base64.
 */
const pngOfDataUri = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');

describe('a label document written from the reference', () => {
  it('opens, prints, and comes back from saveComplete unchanged in every key it set', async () => {
    const record = hostInitData({
      entryType: 'editor',
      appBrand: 'tovinka',
      locale: 'en',
      name: sampleDocument['name'],
      width: 50,
      height: 30,
      paperType: 'gap',
      elementsJson: JSON.stringify(sampleElements),
    });
    const { page, host } = await openUnderContractHost('index.html', guideAnswers(record));
    await page.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: 15000 });
    expect(await page.textContent('[data-testid="size-meta-size"]')).toContain('50x30mm');

    await page.getByTestId('footer-print').click();
    await expect.poll(() => methodCalls(host, 'printComplete').length, { timeout: 15000 }).toBe(1);
    const hand = methodCalls(host, 'printComplete')[0] as Record<string, unknown>;
    const preview = (hand['previewImages'] as Record<string, unknown>[])[0]!;
    // The preview has 24 pixels to the millimetre: 50 * 24 = 1200 and 30 * 24 = 720.
    expect(preview).toMatchObject({ index: 0, widthMm: 50, heightMm: 30, hasSerialNumber: true, widthPx: 1200, heightPx: 720 });
    expect(hand).toMatchObject({ printType: 'label', width: 50, height: 30, paperType: 'gap' });
    // The sizes above would also fit an empty picture, so the pixels are checked as well.
    expect(inkBox(pngOfDataUri(preview['dataUri'] as string))).not.toBeNull();
    // Copy 1: the serial one step on; the codes and texts stay.
    const copy = decodeEnvelope((await host.send(METHOD_CHANNEL, encodeMethodCall('renderPrintImage', new Map([['pageIndex', 0n], ['serialIndex', 1n]]))))!) as Map<string, unknown>;
    expect(String(copy.get('dataUri'))).toMatch(/^data:image\/png;base64,/);
    // The serial number is drawn into the picture, so a copy equal to the preview would mean that
    // serialIndex was ignored.
    expect(copy.get('dataUri')).not.toBe(preview['dataUri']);
    const ended = decodeEnvelope((await host.send(METHOD_CHANNEL, encodeMethodCall('onPrintSessionEnd', new Map([['status', 'dismissed']]))))!) as Map<string, unknown>;
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(String(ended.get('localLabelId'))).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await page.getByTestId('footer-save').click();
    // The save asks for its folder: the default one.
    await page.locator('[data-ks-page="MobileFolderPage"] [data-ks-folder-tile="0"]').click({ timeout: 15000 });
    await expect.poll(() => methodCalls(host, 'saveComplete').length, { timeout: 15000 }).toBe(1);
    const saved = (methodCalls(host, 'saveComplete')[0] as { elements: Record<string, unknown>[] }).elements;
    expect(schemaViolations(documentSchema, { elements: saved })).toEqual([]);
    // Differences are collected rather than asserted one by one, so a failure lists every changed
    // key at once.
    const changed: string[] = [];
    for (const element of sampleElements) {
      // Elements are paired by id, so their order may change, and keys the editor added are not
      // looked at. A key that was dropped reads as undefined and is reported.
      const back = saved.find((e) => e['id'] === element['id']);
      if (!back) {
        changed.push(`${String(element['id'])}: missing`);
        continue;
      }
      for (const [key, value] of Object.entries(element)) {
        if (JSON.stringify(back[key]) !== JSON.stringify(value)) changed.push(`${String(element['type'])}.${key}: ${JSON.stringify(value)} -> ${JSON.stringify(back[key])}`);
      }
    }
    expect(changed).toEqual([]);
    await saveScreenshot(page, 'host_contract_sample_document');
  });

  it('an init record\'s data-URI imagePath opens as a picture on the label', async () => {
    // The record has no elementsJson, so the ink found in the preview further down has to come
    // from this black picture.
    const record = hostInitData({ entryType: 'editor', appBrand: 'tovinka', locale: 'en', width: 40, height: 30, imagePath: solidPng(64, 48, [0, 0, 0]) });
    const { page, host } = await openUnderContractHost('index.html', guideAnswers(record));
    await page.waitForSelector('[data-testid="mobile-label-edit-page"]', { timeout: 15000 });
    await page.getByTestId('footer-print').click();
    await expect.poll(() => methodCalls(host, 'printComplete').length, { timeout: 15000 }).toBe(1);
    const preview = ((methodCalls(host, 'printComplete')[0] as Record<string, unknown>)['previewImages'] as Record<string, unknown>[])[0]!;
    const ink = inkBox(pngOfDataUri(preview['dataUri'] as string));
    expect(ink).not.toBeNull();
    // Asks for a wide mark, so that a few stray dark pixels do not pass for the picture.
    expect(ink!.width).toBeGreaterThan(100);
    await saveScreenshot(page, 'host_contract_image_path');
  });
});
