/*
 * Runs a probe module in a frame of the development host and checks what crosses the bridge in
 * both directions: the module's calls to the host and the host's pushes to the module. Each test
 * gets a fresh host page, sets the answers it needs on devHost, and then calls startModule,
 * because the module may ask for its data as soon as it runs. Results are read from the probe
 * inside the frame, the record of calls and hand-offs from devHost in the outer page. The browser
 * itself is shared and closed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';

/** The development host framing the bridge probe, not started until the test has set its answers. */
const HOST_PATH = 'dev/host/index.html?manual=1&module=e2e/pages/host_bridge_probe.html';

let opened: OpenedPage;
let page: Page;

async function startModule(): Promise<Frame> {
  // Starts the frame, so answers that must be in place from the beginning have to be set before
  // this call.
  await page.evaluate(() => window.devHost.start());
  const frame = await moduleFrame(page, '/e2e/pages/host_bridge_probe.html');
  // The frame can exist before its script has run; without this wait window.probe could still be
  // undefined.
  await frame.waitForFunction(() => typeof window.probe === 'object');
  return frame;
}

beforeEach(async () => {
  opened = await openPage(HOST_PATH, { width: 1280, height: 900 });
  page = opened.page;
  // Tests use devHost as their first step, so it must exist before they begin.
  await page.waitForFunction(() => typeof window.devHost === 'object');
});
afterEach(async () => {
  await opened.close();
});
afterAll(async () => {
  await closeChromium();
});

describe('host bridge under the development host', () => {
  it('runs the module in the frame mode of the transport', async () => {
    const frame = await startModule();
    expect(await frame.evaluate(() => window.probe.mode)).toBe('frame');
    await saveScreenshot(page, 'host_bridge_dev_host');
  });

  it('merges getInitData answered over both channels', async () => {
    // Two answers for the same question, to be merged field by field: the blank name in the second
    // does not replace Box, its width 50 wins over 40, and labelSizes survives because the second
    // has none.
    await page.evaluate(() => {
      window.devHost.setInitRecord({ name: 'Box', width: 40, labelSizes: [{ width: 30, height: 20 }] }, {});
      window.devHost.answer('getInitData', { name: ' ', width: 50 });
    });
    const frame = await startModule();
    const doc = await frame.evaluate(() => window.probe.fetchHostInitData());
    expect(doc).toMatchObject({ name: 'Box', width: 50, labelSizes: [{ width: 30, height: 20 }] });
    const state = await frame.evaluate(() => window.probe.state());
    expect(state).toMatchObject({ isHostEmbedded: true, hostLabelSizePresets: ['30x20mm'] });
    const methods = await page.evaluate(() => window.devHost.log().filter((e) => e.kind === 'call').map((e) => e.method));
    // Checks that both channels were asked, without fixing the order or ruling out other calls.
    expect(methods).toEqual(expect.arrayContaining(['LabelEditorHostApi.getInitData', 'getInitData']));
  });

  it('a host without handlers gives "channel-error" with the channel\'s full name', async () => {
    await page.evaluate(() => window.devHost.setInitChannels('none'));
    const frame = await startModule();
    const result = await frame.evaluate(() => window.probe.getInitDataRecord());
    expect(result.error).toEqual({
      code: 'channel-error',
      message: 'Unable to establish connection on channel: "dev.vanto.corvel.vanto_kestrum.LabelEditorHostApi.getInitData".',
      platform: true,
    });
    // The raw call above reports the error; this one turns the same failure into null, so its
    // callers get no exception.
    expect(await frame.evaluate(() => window.probe.fetchHostInitData())).toBeNull();
  });

  it('a one-null reply gives "null-error" to requestLogin and no session to getSession', async () => {
    await page.evaluate(() => {
      // The same null reply is read in two ways: a login must return something, so null is an
      // error, while a missing session is a valid answer.
      window.devHost.answer('HostSessionApi.requestLogin', null);
      window.devHost.answer('HostSessionApi.getSession', null);
    });
    const frame = await startModule();
    expect((await frame.evaluate(() => window.probe.rawRequestLogin())).error).toMatchObject({ code: 'null-error', platform: true });
    expect(await frame.evaluate(() => window.probe.rawGetSession())).toEqual({ value: null });
    // The gateway turns the null-error into a plain false.
    expect(await frame.evaluate(() => window.probe.gatewayRequestLogin())).toBe(false);
  });

  it('a pushed hostLocaleChanged refetches and bumps hostInitRevision', async () => {
    await page.evaluate(() => window.devHost.setInitRecord({ deviceModel: 'K9', locale: 'fr' }, {}));
    const frame = await startModule();
    await frame.evaluate(() => window.probe.fetchHostInitData());
    // The first fetch has already logged both getInitData calls; without clearing, the check at
    // the end would pass even if nothing was refetched.
    await page.evaluate(() => window.devHost.clearLog());
    const reply = await page.evaluate(() => window.devHost.send('hostLocaleChanged', 'de'));
    expect(reply).toEqual([]);
    // The reply can come before the refetch is done, so the revision is awaited before the state
    // is read.
    await frame.waitForFunction(() => window.probe.state().hostInitRevision === 1);
    // The refetched record names "fr": its locale has the last word.
    expect(await frame.evaluate(() => window.probe.state())).toMatchObject({ hostLocale: 'fr', hostDeviceModel: 'K9' });
    const calls = await page.evaluate(() => window.devHost.log().filter((e) => e.kind === 'call').map((e) => e.method));
    expect(calls).toEqual(expect.arrayContaining(['hostLocaleChanged', 'LabelEditorHostApi.getInitData', 'getInitData']));
  });

  it('a message posted into the module window by a script that is not the host changes nothing', async () => {
    const frame = await startModule();
    await frame.evaluate(async () => {
      const forged = window.probe.forgedInitPush('FORGED');
      // The module's own window, and a child frame of it, both pretending to be the host.
      window.postMessage(forged, '*');
      // The script runs inside the child frame, so the message reaches the module window with the
      // child, not the host, as its source.
      const child = document.createElement('iframe');
      document.body.append(child);
      const childScript = child.contentDocument!.createElement('script');
      childScript.textContent = `parent.postMessage(${JSON.stringify(forged)}, '*')`;
      child.contentDocument!.body.append(childScript);
      // A script calling the WebView entry point that does not exist under the development host.
      (window as unknown as { kestrumModule?: { onMessage(t: string): void } }).kestrumModule?.onMessage(JSON.stringify(forged));
      // Messages are delivered later, and nothing signals that one was ignored, so the test gives
      // them time to do harm before looking.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(await frame.evaluate(() => window.probe.state())).toMatchObject({ hostDeviceModel: null, hostInitRevision: 0 });
    // The same push from the host itself is taken.
    await page.evaluate(() => window.devHost.send('hostInitDataChanged', { deviceModel: 'REAL' }));
    // Reaching exactly 1 also shows that the forged pushes were not counted, and that the silence
    // before came from who sent them, not from a dead listener.
    await frame.waitForFunction(() => window.probe.state().hostInitRevision === 1);
    expect(await frame.evaluate(() => window.probe.state().hostDeviceModel)).toBe('REAL');
  });

  it('answers host calls on the method channel and shows a render hand-off image', async () => {
    const frame = await startModule();
    // serialIndex is left out on purpose; the module must answer with an error record instead of
    // leaving the host without a reply.
    const reply = await page.evaluate(() => window.devHost.send('renderPrintImage', { pageIndex: 0 }));
    expect(reply).toEqual({ error: { code: 'invalid_args', message: 'pageIndex and serialIndex are required', details: null } });
    const shared = await page.evaluate(() => window.devHost.send('onExcelShared', { filePath: ' /data/Book.XLS ' }));
    expect(shared).toEqual({ result: null });
    // The path is trimmed, and the name is its last segment with the capitals kept.
    expect(await frame.evaluate(() => window.probe.state().pendingSharedExcel)).toEqual({ filePath: '/data/Book.XLS', fileName: 'Book.XLS' });
  });

  it('shows the images of a printComplete hand-off and gets the turned paper size', async () => {
    const frame = await startModule();
    await frame.evaluate(() => window.probe.printCompleteWithPreview({ width: 40, height: 30, viewRotationQuarterTurns: 1 }));
    // The host shows the image after the hand-off arrives, so once it is visible the hand-off can
    // be read from the list.
    await page.waitForSelector('#images img[src^="data:image/png"]');
    const handOff = (await page.evaluate(() => window.devHost.printHandOffs()))[0]!.payload as Record<string, unknown>;
    // One quarter turn swaps the sides: 40 x 30 goes in and 30 x 40 comes out.
    expect(handOff).toMatchObject({ printType: 'label', width: 30, height: 40, outputDirection: 'top', paperType: 'gap' });
    await saveScreenshot(page, 'host_bridge_print_hand_off');
  });
});
