import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMORY_PROBE_TEST_TIMEOUT_MS, runMemoryProbeWithHeapCap } from '../../test/child_memory';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

let cloud: StandInCloud;
/**
 * Kept apart from the cloud so that tests can look at the files it writes.
 */
let runtimeDir: string;

beforeEach(async () => {
  runtimeDir = mkdtempSync(join(tmpdir(), 'ks-cloud-'));
  // Bodies are logged only with recordBodies, which the log tests below depend on.
  cloud = await startStandInCloud({ port: 0, runtimeDir, recordBodies: true });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Reads the first account's first token from the seed file, so these tests need no copy of it.
 * Other tests expect this account to be dev-user-1.
 */
const seedToken = (): string => {
  const seed = JSON.parse(
    readFileSync(join(import.meta.dirname, 'data', 'seed', 'accounts.json'), 'utf8'),
  ) as {
    accounts: { tokens: string[] }[];
  };
  return seed.accounts[0]!.tokens[0]!;
};

describe('stand-in cloud', () => {
  it('listens on loopback and answers health with the envelope, no token needed', async () => {
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${cloud.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { status: 'ok' } });
  });

  it.each(['/', '/health'])('answers the network check\'s HEAD %s with 204 and no body headers, no token needed', async (path) => {
    const res = await fetch(`${cloud.url}${path}`, { method: 'HEAD' });
    // 204 means there is no content, so neither a type nor a length may be announced.
    expect(res.status).toBe(204);
    expect([res.headers.get('content-type'), res.headers.get('content-length')]).toEqual([null, null]);
  });

  it('echoes for a seeded bearer token and logs the request without the token', async () => {
    const token = seedToken();
    const res = await fetch(`${cloud.url}/api/test/echo?a=1`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Accept-Language': 'de',
      },
      body: JSON.stringify({ hello: 'world' }),
    });
    const body = (await res.json()) as { code: number; data: Record<string, unknown> };
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({
      method: 'POST',
      query: { a: '1' },
      body: { hello: 'world' },
      accountId: 'dev-user-1',
    });
    // The log is new with each cloud, so the first entry is the request just made.
    const [logged] = cloud.requests();
    expect(logged).toMatchObject({
      method: 'POST',
      path: '/api/test/echo',
      accountId: 'dev-user-1',
      acceptLanguage: 'de',
      status: 200,
    });
    // Searches the whole log as text, so the token would be found in whichever field it turned up.
    expect(JSON.stringify(cloud.requests())).not.toContain(token);
  });

  // Three ways of having no valid token; all must get the same answer, so a caller cannot tell an
  // unknown token from a missing one.
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer not-a-token'],
  ])('answers 401 in status and body for %s', async (_name, header) => {
    const res = await fetch(`${cloud.url}/api/test/echo`, {
      headers: header === undefined ? {} : { Authorization: header },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: 401, msg: 'unauthorized', data: null });
    // Refused requests are logged too.
    expect(cloud.requests().at(-1)?.status).toBe(401);
  });

  it('answers unknown paths with 404 in the envelope', async () => {
    const res = await fetch(`${cloud.url}/api/nothing`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: number }).code).toBe(404);
  });

  it('allows cross-origin calls from loopback pages only', async () => {
    // OPTIONS is the preflight a browser sends before a cross-origin call with an Authorization
    // header; without that name in the allowed headers the browser would block the real call.
    const local = await fetch(`${cloud.url}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-headers')).toContain('Authorization');
    const remote = await fetch(`${cloud.url}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com' },
    });
    // The refusal is the absence of the header; the browser then withholds the answer from the
    // page.
    expect(remote.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('persists state in the runtime folder and rejects names that leave it', () => {
    cloud.store.write('labels', { rows: [1, 2] });
    // Read straight from disk, which shows that write() has finished the file when it returns and
    // that the collection name becomes the file name.
    expect(JSON.parse(readFileSync(join(runtimeDir, 'labels.json'), 'utf8'))).toEqual({
      rows: [1, 2],
    });
    expect(cloud.store.read('labels', null)).toEqual({ rows: [1, 2] });
    expect(cloud.store.read('missing', 'fallback')).toBe('fallback');
    // A name is turned into a path, so one with ".." would otherwise write outside the runtime
    // folder.
    expect(() => cloud.store.write('../escape', {})).toThrow();
  });

  it('takes accounts from another file and routes added later', async () => {
    // The cloud from beforeEach is closed here because the variable is about to be reassigned;
    // afterEach then closes the second one.
    await cloud.close();
    const file = join(runtimeDir, 'accounts.json');
    writeFileSync(file, JSON.stringify({ accounts: [{ id: 'other', tokens: ['t-other'] }] }));
    cloud = await startStandInCloud({ port: 0, runtimeDir, accountsFile: file });
    // Added while the server is already listening. It does not set `auth`, so it needs a token and
    // has an account to report.
    cloud.addRoute({
      method: 'GET',
      path: '/api/test/who',
      handle: (ctx) => ({ body: { code: 200, msg: '', data: ctx.account?.id } }),
    });
    const res = await fetch(`${cloud.url}/api/test/who`, {
      headers: { Authorization: 'Bearer t-other' },
    });
    expect(((await res.json()) as { data: unknown }).data).toBe('other');
    const refused = await fetch(`${cloud.url}/api/test/who`, {
      headers: { Authorization: `Bearer ${seedToken()}` },
    });
    // The given accounts file replaces the seeded accounts instead of adding to them.
    expect(refused.status).toBe(401);
  });
});

/** Sends raw request bytes and returns the status line the server answered with ('' if none). */
function rawRequest(port: number, text: string | Buffer): Promise<string> {
  // Resolves on both close and error, and never rejects, so a connection dropped by the server
  // gives the status line received so far or ''. A second resolve has no effect.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let got = '';
    socket.on('data', (d: Buffer) => (got += d.toString('latin1')));
    socket.on('close', () => resolve(got.split('\r\n')[0] ?? ''));
    socket.on('error', () => resolve(got.split('\r\n')[0] ?? ''));
  });
}

describe('stand-in cloud under bad requests', () => {
  it('answers a request line the URL parser refuses with 400 and keeps serving', async () => {
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed. fetch
    // would refuse it before sending, hence the raw socket.
    expect(await rawRequest(cloud.port, 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('HTTP/1.1 400 Bad Request');
    // Shows that the failed parse did not bring the server down.
    expect((await fetch(`${cloud.url}/health`)).status).toBe(200);
  });

  // The first three hosts only begin like a loopback name or address, so a check by prefix would
  // wrongly let them in. The others cover another address of the loopback range, IPv6, localhost
  // and different ports.
  it.each([
    ['http://127.attacker.example', false],
    ['http://127.0.0.1.nip.io:5173', false],
    ['http://localhost.attacker.example', false],
    ['http://127.0.0.1:5173', true],
    ['http://127.0.0.2:5173', true],
    ['http://[::1]:5173', true],
    ['http://localhost:4173', true],
  ])('CORS for the origin %s: %s', async (origin, allowed) => {
    const res = await fetch(`${cloud.url}/health`, { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers a body over the cap with 413 and a JSON body nested 100,000 deep with 400', async () => {
    const auth = { Authorization: `Bearer ${seedToken()}`, 'Content-Type': 'application/json' };
    // The text is not valid JSON either, so 413 rather than 400 shows that the size is judged
    // before parsing.
    const big = await fetch(`${cloud.url}/api/test/echo`, { method: 'POST', headers: auth, body: 'x'.repeat(9 * 1024 * 1024) });
    expect(big.status).toBe(413);
    // The brackets balance and the body is only 200,000 bytes, so neither syntax nor size explains
    // the refusal; the depth does.
    const deep = await fetch(`${cloud.url}/api/test/echo`, { method: 'POST', headers: auth, body: '['.repeat(100_000) + ']'.repeat(100_000) });
    expect(deep.status).toBe(400);
    expect((await fetch(`${cloud.url}/health`)).status).toBe(200);
  });
});

describe('stand-in cloud request log and test controls', () => {
  it('logs method, path, status and a body summary only, even for posts without a token', async () => {
    // A little over 1 MiB, with two keys whose names should appear in the summary.
    const big = JSON.stringify({ title: 't', payload: 'x'.repeat(1024 * 1024) });
    for (let i = 0; i < 3; i++) await fetch(`${cloud.url}/api/apis/app/vanto/label/save`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
    await fetch(`${cloud.url}/api/test/echo`, { method: 'POST', headers: { Authorization: `Bearer ${seedToken()}`, 'Content-Type': 'application/json' }, body: '{"small":1}' });
    const log = cloud.requests();
    // No token is sent, so all three are refused with 401 and yet logged. The text is plain ASCII,
    // which makes its string length equal to its byte count.
    expect(log.slice(0, 3).map((r) => [r.method, r.path, r.status, r.body])).toEqual(
      Array(3).fill(['POST', '/api/apis/app/vanto/label/save', 401, `(json, ${big.length} bytes: title, payload)`]),
    );
    // The small body sent with a token is kept whole, as parsed JSON.
    expect(log[3]!.body).toEqual({ small: 1 });
    // Three kept bodies would come to more than 3 MiB, so this limit fails if even one of them
    // stays in the log.
    expect(JSON.stringify(log).length).toBeLessThan(4096);
  });

  it('records no body at all unless the test asks for them, as the cloud a developer runs', async () => {
    // Started without recordBodies, to test the default. The body holds a password, which must not
    // reach the log.
    const plain = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-no-bodies-')) });
    try {
      await fetch(`${plain.url}/api/apis/auth/password_login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account":"a@b.c","password":"pw"}' });
      expect(plain.requests().map((r) => [r.path, r.body])).toEqual([['/api/apis/auth/password_login', null]]);
    } finally {
      // afterEach knows only the shared cloud, so this one has to be closed here even when the
      // check fails.
      await plain.close();
    }
  });

  it('holds no body of 40 token-less 7 MiB posts, under a 128 MiB heap', () => {
    // 40 bodies of 7 MiB are 280 MiB, more than twice the heap allowed, so a log that kept them as
    // text would run out of memory instead of reporting this outcome.
    expect(runMemoryProbeWithHeapCap('stand_in_request_log', 128).outcome).toBe('logged 40, statuses 401, log small');
  }, MEMORY_PROBE_TEST_TIMEOUT_MS);

  const control = (path: string, init: RequestInit = {}) => fetch(`${cloud.url}/__stand_in/${path}`, init);
  // A reply to be queued for /health. Its data differs from the normal answer, so one call to
  // /health tells whether the control took effect.
  const forced = { match: { path: '/health' }, reply: { body: { code: 200, data: 'forced' } } };

  // Each row lacks one of the two conditions or both: the JSON content type and the right control
  // token.
  it.each([
    ['a cross-site text/plain post', { 'Content-Type': 'text/plain' }],
    ['a JSON post without the token', { 'Content-Type': 'application/json' }],
    ['a text/plain post with the token', { 'Content-Type': 'text/plain', token: true }],
    ['a JSON post with a wrong token', { 'Content-Type': 'application/json', 'X-Stand-In-Token': 'guess' }],
  ])('refuses %s and changes nothing', async (_name, { token, ...headers }: Record<string, unknown>) => {
    // `token` in the table is a marker, not a header. The real token exists only once beforeEach
    // has started the cloud, after the table is built, so it is put in here.
    const sent = { ...(headers as Record<string, string>), ...(token ? { 'X-Stand-In-Token': cloud.controlToken } : {}) };
    const res = await control('answer-next', { method: 'POST', headers: sent, body: JSON.stringify(forced) });
    expect(res.status).toBe(403);
    // The ordinary answer shows that the refused reply was not queued despite the 403.
    expect(await (await fetch(`${cloud.url}/health`)).json()).toMatchObject({ data: { status: 'ok' } });
    // Reading the log needs the token as well, not only the posts that change something.
    expect((await control('requests')).status).toBe(403);
  });

  it('takes a JSON post with the token', async () => {
    const headers = { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken };
    expect((await control('answer-next', { method: 'POST', headers, body: JSON.stringify(forced) })).status).toBe(200);
    // The counterpart of the refusals above: the same reply, sent with both conditions met, now
    // takes the place of the health answer.
    expect(await (await fetch(`${cloud.url}/health`)).json()).toMatchObject({ data: 'forced' });
    expect((await control('requests', { headers: { 'X-Stand-In-Token': cloud.controlToken } })).status).toBe(200);
  });
});

describe('stand-in cloud seeding of drafts', () => {
  // Carries the control token and returns the parsed answer without checking its status, so a
  // refusal shows as missing data.
  const post = (name: string, body: unknown) =>
    fetch(`${cloud.url}/__stand_in/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ data: Record<string, unknown> }>);
  // Reads as the first seeded account, the one the records below are seeded for.
  const authed = (path: string) =>
    fetch(`${cloud.url}${path}`, { headers: { Authorization: `Bearer ${seedToken()}` } });

  it("keeps a bundle with its previews in the object storage, served at each page's address, and folders as named", async () => {
    // A few bytes are enough, since the test compares them and never decodes a picture. All three
    // pages use the same ones.
    const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const seeded = await post('seed-bundle', {
      accountId: 'dev-user-1',
      bundleId: 'B-7',
      pages: [0, 1, 2].map((i) => ({
        title: `p${i}`,
        payload: { width: 40 },
        previewPngBase64: png.toString('base64'),
      })),
    });
    expect(seeded.data['bundleId']).toBe('B-7');
    const list = (await (await authed('/api/apis/app/vanto/label/list?pageSize=10')).json()) as {
      rows: Record<string, unknown>[];
    };
    // Sorted before comparing, so the order of the list is not part of this test. The default sort
    // compares the pairs as text, such as "B-7,0" and "B-7,1".
    expect(list.rows.map((r) => [r['bundleId'], r['pageIndex']]).sort()).toEqual([
      ['B-7', 0],
      ['B-7', 1],
      ['B-7', 2],
    ]);
    const url = String(list.rows[0]!['previewUrl']);
    // The address must carry this cloud's own port, which changes from run to run, and a name of
    // the form that the file route accepts.
    expect(url).toMatch(new RegExp(`^${cloud.url}/oss/files/[0-9a-f]{32}\\.png$`));
    // Fetched without a token, because the file route does not ask for one; the bytes must come
    // back unchanged.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array(png));
    const folders = await post('seed-folders', {
      accountId: 'dev-user-1',
      names: [' DEFAULT ', 'Shelf'],
    });
    expect(folders.data['ids']).toHaveLength(2);
    const listed = (await (await authed('/api/apis/app/vanto/folder/list?parentId=0')).json()) as {
      data: Record<string, unknown>[];
    };
    // The spaces around the first name must survive, so neither seeding nor listing may trim
    // names, and the folders keep the order given.
    expect(listed.data.map((f) => f['name'])).toEqual([' DEFAULT ', 'Shelf']);
  });
});
