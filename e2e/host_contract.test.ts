// A host written only from docs/host_contract.md, with its own codec (support/contract_host.ts),
// drives the built module in chromium as the native app's WebView would.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeChromium, launchChromium, moduleUrl, saveScreenshot } from './support/browser';
import { startUpMarks } from './support/start_up_marks';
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
  installContractHost,
  recordsOfChannel,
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

function hostInitData(fields: Record<string, unknown>): HostInitData {
  const unknown = Object.keys(fields).filter((k) => !INIT_FIELDS.includes(k));
  if (unknown.length > 0) throw new Error(`not HostInitData fields: ${unknown.join(', ')}`);
  return new HostRecordValue(
    130,
    INIT_FIELDS.map((f) => fields[f] ?? null),
  );
}
type HostInitData = HostRecordValue;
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
  return ({ channel, bytes }) => {
    const records = recordsOfChannel(channel);
    if (channel === METHOD_CHANNEL) {
      const { method } = decodeMethodCall(bytes!);
      if (method === 'getInitData') return encodeSuccessEnvelope(new Map([['lengthUnit', 'mm']]));
      if (method === 'getAuthToken') return encodeSuccessEnvelope('contract-token');
      return encodeSuccessEnvelope(null);
    }
    if (channel === `${GENERATED_PREFIX}LabelEditorHostApi.getInitData`)
      return encodeValue([record], records);
    if (channel === `${GENERATED_PREFIX}HostSessionApi.getSession`)
      return encodeValue([session('contract-token', sessionLocale)], records);
    return null;
  };
}

let context: BrowserContext | null = null;

async function openUnderContractHost(
  path: string,
  answer: ContractHostAnswer,
): Promise<{ page: Page; host: ContractHost; errors: string[] }> {
  const browser = await launchChromium();
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { host, attach } = await installContractHost(context, answer);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  attach(page);
  await page.goto(moduleUrl(path));
  return { page, host, errors };
}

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

    const fromModule = host.received.filter((m) => !m.reply);
    expect(fromModule.length).toBeGreaterThan(2);
    for (const m of fromModule) expect(typeof m.id).toBe('string');
    expect(new Set(fromModule.map((m) => m.id)).size).toBe(fromModule.length);
    // Start-up order of the guide, section 7: the pending spreadsheet, then the record on both channels at once.
    const start = fromModule
      .slice(0, 3)
      .map((m) =>
        m.channel === METHOD_CHANNEL
          ? decodeMethodCall(Buffer.from(m.payload!, 'base64')).method
          : m.channel.slice(GENERATED_PREFIX.length),
      );
    expect(start).toEqual([
      'getPendingSharedExcel',
      'LabelEditorHostApi.getInitData',
      'getInitData',
    ]);
    const generatedGetInit = fromModule.find((m) =>
      m.channel.endsWith('LabelEditorHostApi.getInitData'),
    )!;
    expect(generatedGetInit.payload).toBeNull();
    expect(errors).toEqual([]);
    await saveScreenshot(page, 'host_contract_first_screen');
  });

  it('reads int and double fields as the guide says, over the bridge probe in the WebView mode', async () => {
    const { page } = await openUnderContractHost(
      'e2e/pages/host_bridge_probe.html',
      guideAnswers(LENIENT_RECORD),
    );
    await page.waitForFunction(() => typeof window.probe === 'object');
    expect(await page.evaluate(() => window.probe.mode)).toBe('native');
    const doc = await page.evaluate(() => window.probe.fetchHostInitData());
    expect(doc).toMatchObject({
      name: 'Contract',
      width: 50,
      height: 30,
      columns: 2,
      hOffset: 1.5,
    });
    expect(await page.evaluate(() => window.probe.state())).toMatchObject({
      isHostEmbedded: true,
      hostDeviceModel: 'CONTRACT-1',
      hostLabelSizePresets: ['60x40mm'],
    });
  });

  it('gets [] for a handled push, a null payload for a record with a double in an int field or an unknown channel, and error envelopes by the guide', async () => {
    const { page, host } = await openUnderContractHost('index.html', guideAnswers(LENIENT_RECORD));
    await page.waitForSelector('[data-ks-page="KSMobilePage"]', { timeout: 10000 });
    const push = `${GENERATED_PREFIX}LabelEditorVantoApi.hostInitDataChanged`;
    const ok = await host.send(
      push,
      encodeValue([hostInitData({ width: 40n, deviceModel: 'PUSHED' })], LABEL_EDITOR_RECORDS),
    );
    expect(decodeValue(ok!, LABEL_EDITOR_RECORDS)).toEqual([]);
    const bad = await host.send(
      push,
      encodeValue([hostInitData({ columns: 2.5 })], LABEL_EDITOR_RECORDS),
    );
    expect(bad).toBeNull();
    const unknown = await host.send(`${GENERATED_PREFIX}NoSuchApi.nothing`, null);
    expect(unknown).toBeNull();
    // A method-channel call: "warmPrintImages" without arguments is refused with the guide's code.
    const refused = await host.send(METHOD_CHANNEL, encodeMethodCall('warmPrintImages', null));
    expect(decodeEnvelope(refused!)).toEqual({
      error: ['invalid_args', 'maxSerialIndex (>=1) is required', null],
    });
    const renderRefused = await host.send(
      METHOD_CHANNEL,
      encodeMethodCall('renderPrintImage', new Map([['pageIndex', 0n]])),
    );
    expect((decodeEnvelope(renderRefused!) as { error: unknown[] }).error[0]).toBe('invalid_args');
    // The pushed record was applied: the module fetches again when asked, so only its reply says so.
    const pushReplies = host.received.filter((m) => m.reply && m.channel === push);
    expect(pushReplies.map((m) => m.payload === null)).toEqual([false, true]);
  });
});

describe('a host that never answers', () => {
  it('sees the first screen once start-up has waited its 3 s for the host', async () => {
    const { page, host, errors } = await openUnderContractHost('index.html', () => undefined);
    // The root page's first screen: its spinner while it waits for the record.
    await page.waitForSelector('[data-ks-root-loading] [role="progressbar"]');
    // On the module's own clock: committed once its 3 s were up, and not held for anything else
    // (the bound is far from the measured time, which bench/startup.bench.ts reports).
    const marks = await startUpMarks(page);
    expect(marks.firstCommit - marks.hostWaitFrom).toBeGreaterThanOrEqual(2999);
    expect(marks.firstCommit - marks.hostWaitFrom).toBeLessThan(15000);
    expect(host.received.filter((m) => m.reply)).toEqual([]);
    expect(errors).toEqual([]);
    await saveScreenshot(page, 'host_contract_silent_host');
  });
});
