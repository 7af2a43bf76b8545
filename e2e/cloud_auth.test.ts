/*
 * Runs the cloud client inside the module's frame, under the development host, against a test
 * cloud. Each test sets the host's answers, starts the module with startModule, and calls
 * window.cloudProbe; it then checks the results together with what the cloud logged and what the
 * module asked of the host. The opened page and its context are shared through two variables that
 * are set anew before each test. Host answers have to be set after the reload and before the
 * module starts, because the reload discards them and the module asks for them as it starts.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { closeChromium, moduleFrame, openPage, saveScreenshot, type OpenedPage } from './support/browser';
import { cloud, cloudAccounts, LABEL_API } from './support/cloud';
import { tap } from './support/touch';

const PROBE = '/e2e/pages/cloud_probe.html';
/**
 * The module parameter takes the path without its leading slash, while moduleFrame is given the
 * path with it.
 */
const HOST_PATH = `dev/host/index.html?manual=1&module=${PROBE.slice(1)}`;
const { first, second } = cloudAccounts;

let opened: OpenedPage;
let page: Page;

/**
 * Starts the module and waits until the probe exists and is ready. A repeated call loads the
 * module again, so the caller has to go on with the returned frame; what the new one still knows
 * must come from storage or from the host.
 */
async function startModule(): Promise<Frame> {
  await page.evaluate(() => window.devHost.start());
  const frame = await moduleFrame(page, PROBE);
  await frame.waitForFunction(() => typeof window.cloudProbe === 'object');
  await frame.evaluate(() => window.cloudProbe.ready());
  return frame;
}

/**
 * Calls from the module to the host, cut down to method and value so that tests can compare them
 * exactly.
 */
const hostCalls = () =>
  page.evaluate(() => window.devHost.log().filter((e) => e.kind === 'call' && e.direction === 'module→host').map((e) => ({ method: e.method, value: e.value })));

/** No line the module wrote, no request the cloud saw and no address holds a token. */
async function expectNoTokenLeak(tokens: string[]) {
  // Requests are searched as one JSON text, so a token is found in whichever logged field it sits.
  const log = JSON.stringify(await cloud.requests());
  for (const token of tokens) {
    expect(opened.consoleLines.join('\n')).not.toContain(token);
    expect(log).not.toContain(token);
  }
}

// The page is opened first because the cloud is attached to its context; the reload then loads
// everything with the cloud in place. devHost is a new object after that, which is why it is
// waited for again before answers are set.
beforeEach(async () => {
  opened = await openPage(HOST_PATH);
  page = opened.page;
  await cloud.useFrom(opened.context);
  await page.reload();
  await page.waitForFunction(() => typeof window.devHost === 'object');
  await page.evaluate((token) => {
    window.devHost.answer('getAuthToken', token);
    window.devHost.answer('requestLogin', true);
    // The root page applies the record's token after it asks for the host's: both name one account.
    // The editor as the first screen: the drafts screen, home for an embedded session, would talk to the cloud beside the probe.
    window.devHost.setInitRecord({ authToken: token, locale: 'zh', entryType: 'editor' });
  }, first.token);
  // Drops what was logged during the set-up, since a test compares the complete list of requests.
  await cloud.clearRequests();
});
afterEach(async () => {
  await opened.close();
});
afterAll(async () => {
  await closeChromium();
});

describe('cloud label documents and the unauthorized recovery in Chromium', () => {
  it('round-trips a label with the bearer token, the language and the JSON content type', async () => {
    const frame = await startModule();
    expect(await frame.evaluate(() => window.cloudProbe.base())).toBe(cloud.url());
    await frame.evaluate((t) => window.cloudProbe.persist(t), first.token);
    // A folder of its own: other tests of the run save into the same account.
    const folder = 100000 + Math.floor(Math.random() * 100000);
    // Probe calls give a pair of value and error. Taking the first place drops the error, but a
    // failed save or list still ends the test, because reading a property of null throws. The list
    // is read before the copy is made, so it holds the saved label alone.
    const ids = await frame.evaluate(async (folderId) => {
      const p = window.cloudProbe;
      const [saved] = await p.save({ width: 50, height: 30, elements: [] }, 'Box', { folderId });
      const [list] = await p.list(folderId);
      const [record] = await p.getInfo(saved!.id);
      const [copyId] = await p.copy(saved!.id, 0);
      const [version] = await p.move(3, saved!.id, saved!.version);
      const [done] = await p.delete(copyId!);
      return { id: saved!.id, listed: list!.rows.map((r) => r.id), title: record!['title'], version, done };
    }, folder);
    expect(ids).toMatchObject({ listed: [ids.id], title: 'Box', version: 2, done: true });
    const log = await cloud.requests();
    // The exact list also proves that there were no further requests, such as a retry or a second
    // read.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${LABEL_API}/save`,
      `GET ${LABEL_API}/list`,
      `GET ${LABEL_API}/${ids.id}`,
      `POST ${LABEL_API}/copy`,
      `POST ${LABEL_API}/move`,
      `POST ${LABEL_API}/delete`,
    ]);
    for (const r of log) {
      expect(r).toMatchObject({ accountId: first.id, authorizationScheme: 'Bearer', status: 200 });
      expect(r.acceptLanguage).toMatch(/^[a-z]{2}/i);
      // The browser sends no content type on a request without a body.
      if (r.method === 'POST') expect(r.contentType).toMatch(/^application\/json/);
    }
    await expectNoTokenLeak([first.token]);
  });

  it('three refused calls show one popup; confirming asks the host to log in and every waiting caller gets true', async () => {
    const frame = await startModule();
    await frame.evaluate((t) => window.cloudProbe.persist(t), first.token);
    // Three refusals for the three calls below; the list call after the new login is then answered
    // normally.
    await cloud.answerNext({ path: `${LABEL_API}/*` }, { status: 401, body: { code: 401, msg: 'token expired' } }, 3);
    const errors = await frame.evaluate(async () => {
      const p = window.cloudProbe;
      // Started together, so that the refusals overlap and the single popup is really put to the
      // test.
      const all = await Promise.all([p.list(), p.getInfo('1'), p.save({}, 'x')]);
      return all.map((r) => r[1]);
    });
    expect(errors).toEqual(['cloud_unauthorized', 'cloud_unauthorized', 'cloud_unauthorized']);
    const dialog = frame.locator('[role="dialog"]');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    // The refused token is gone before the user has answered the popup.
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBeNull();
    await saveScreenshot(page, 'cloud_relogin_popup');

    // The host's login yields the second account's token.
    await page.evaluate((t) => window.devHost.answer('getAuthToken', t), second.token);
    // Both callers begin to wait before the popup is confirmed. start files the pending promise
    // under a name, and result fetches it after the tap; awaiting it here would block, as it
    // depends on that tap.
    await frame.evaluate(() => {
      window.cloudProbe.start('a', () => window.cloudProbe.recover('mobile_folder'));
      window.cloudProbe.start('b', () => window.cloudProbe.recover('mobile_draft_records'));
    });
    await tap(page, frame.locator('[data-ks-dialog-button="ok"]'));
    expect(await frame.evaluate(() => Promise.all([window.cloudProbe.result('a'), window.cloudProbe.result('b')]))).toEqual([true, true]);
    expect(await dialog.count()).toBe(0);
    const logins = (await hostCalls()).filter((c) => c.method === 'requestLogin');
    // Two callers waited, yet the host gets one login request.
    expect(logins).toEqual([{ method: 'requestLogin', value: { force: true } }]);
    const [, error] = await frame.evaluate(() => window.cloudProbe.list());
    expect(error).toBeNull();
    // The account tells which token was sent: the second one shows that the client took up the
    // host's new token.
    expect((await cloud.requests()).at(-1)).toMatchObject({ accountId: second.id, status: 200 });
    await expectNoTokenLeak([first.token, second.token]);
  });

  it('cancelling the popup leaves the user where they are', async () => {
    const frame = await startModule();
    await frame.evaluate((t) => window.cloudProbe.persist(t), first.token);
    // Kept to compare with the routes after the cancel, which must neither add a page nor leave
    // one.
    const routesBefore = await frame.evaluate(() => window.cloudProbe.routeNames());
    await cloud.answerNext({ path: `${LABEL_API}/list` }, { status: 401, body: { code: 401 } });
    await frame.evaluate(() => window.cloudProbe.start('list', () => window.cloudProbe.list()));
    await tap(page, frame.locator('[data-ks-dialog-button="cancel"]'));
    expect(await frame.evaluate(() => window.cloudProbe.result('list'))).toEqual([null, 'cloud_unauthorized']);
    await frame.locator('[role="dialog"]').waitFor({ state: 'detached' });
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBeNull();
    expect(await frame.evaluate(() => window.cloudProbe.routeNames())).toEqual(routesBefore);
    const methods = (await hostCalls()).map((c) => c.method);
    expect(methods).not.toContain('pop');
    expect(methods).not.toContain('requestLogin');
  });

  it('keeps the token protected across a reload and moves a plain legacy value', async () => {
    // No init record and no host token: what comes back is the module's own protected copy.
    await page.evaluate(() => {
      window.devHost.setInitChannels('none');
      window.devHost.setMode('getAuthToken', 'missing');
    });
    // Not a constant, because each start of the module gives a new frame.
    let frame = await startModule();
    await frame.evaluate((t) => window.cloudProbe.persist(t), first.token);
    // Takes in the keys and values of the whole localStorage, so the token may not sit there in
    // plain form under another name either.
    const plain = await frame.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));
    expect(plain).not.toContain(first.token);
    frame = await startModule();
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBe(first.token);

    // What an older installation leaves behind: only the plain value.
    await frame.evaluate(async () => {
      // Opened without a version, the database keeps its current one. The waits for success and
      // for the end of the transaction make sure that the protected copy is really gone before the
      // module starts again.
      const open = indexedDB.open('ks_secure_storage');
      await new Promise((r) => (open.onsuccess = r));
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').clear();
      await new Promise((r) => (tx.oncomplete = r));
      open.result.close();
      window.localStorage.setItem('ks_cloud_auth_token', 'legacy-plain-token');
    });
    frame = await startModule();
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBe('legacy-plain-token');
    // The plain value is removed once it has been taken over, so the start below can get the token
    // from the protected copy alone.
    expect(await frame.evaluate(() => window.localStorage.getItem('ks_cloud_auth_token'))).toBeNull();
    frame = await startModule();
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBe('legacy-plain-token');
  });

  it('a refused password login shows the server message and keeps the stored token', async () => {
    const frame = await startModule();
    await frame.evaluate((t) => window.cloudProbe.persist(t), first.token);
    // The message is the server's own text, passed on unchanged as the error of the pair.
    expect(await frame.evaluate(() => window.cloudProbe.loginWithPassword('dev-user-1', 'wrong'))).toEqual([null, '账号或密码错误']);
    // A wrong password is not an expired session: the token stays and no login popup opens.
    expect(await frame.evaluate(() => window.cloudProbe.token())).toBe(first.token);
    expect(await frame.locator('[role="dialog"]').count()).toBe(0);
    await expectNoTokenLeak([first.token]);
  });
});
