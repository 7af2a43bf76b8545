/*
 * Runs the AI label endpoints over real HTTP against a cloud started for each test. Requests go
 * out with one of two bearer tokens, or none, while faults and replies are queued through the
 * control address with the cloud's control token. The checks read both the HTTP status and the
 * envelope's code, because the two can differ, and finally the request log.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

const TOKEN_1 = 'dev-token-kestrum-1';
const TOKEN_2 = 'dev-token-kestrum-2';

let cloud: StandInCloud;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, and a new temporary directory keeps state queued by
  // one test out of the next.
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')) });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * A null token sends no Authorization header at all, which is how the 401 case is asked for.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | Record<string, unknown>[] } };
}

const control = (body: Record<string, unknown>) =>
  fetch(`${cloud.url}/__stand_in/ai-generate`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken }, body: JSON.stringify(body) });

describe('stand-in AI endpoints', () => {
  it('lists the six seeded industries with their tags in the asked language, for a known token only', async () => {
    const en = await call('GET', '/orvexa/label/industries?lang=en', TOKEN_1);
    const list = en.body.data as { code: string; name: string; tags: string[] }[];
    expect(list.map((i) => i.code)).toEqual(['food', 'ecommerce', 'warehouse', 'pharma', 'asset', 'clothing']);
    expect(list[0]).toMatchObject({ name: 'Food', tags: ['Product name', 'Ingredients', 'Production date', 'Shelf life', 'QR code'] });
    const zh = await call('GET', '/orvexa/label/industries?lang=zh', TOKEN_1);
    expect((zh.body.data as { name: string }[])[0]!.name).toBe('食品');
    expect((await call('GET', '/orvexa/label/industries?lang=en', null)).status).toBe(401);
  });

  // The paper is 650 by 325 units here (50 and 25 times 13). The barcode, the lowest element,
  // starts at 195 and is 104 high, so it ends at 299.
  it('lays a label out on the requested paper in 13 units a millimetre', async () => {
    const reply = await call('POST', '/orvexa/label/aiGenerate', TOKEN_1, { description: 'Tea; leaves', deepThinking: false, lang: 'en', paperWidth: 50, paperHeight: 25, industry: 'warehouse' });
    const payload = (reply.body.data as { payload: { width: number; height: number; elements: Record<string, number | string>[] } }).payload;
    expect([payload.width, payload.height]).toEqual([50, 25]);
    expect(payload.elements[0]).toMatchObject({ type: 'text', content: 'Tea' });
    expect(payload.elements.some((e) => e['type'] === 'barcode')).toBe(true);
    for (const e of payload.elements) {
      expect((e['x'] as number) + (e['width'] as number)).toBeLessThanOrEqual(50 * 13);
      expect((e['y'] as number) + (e['height'] as number)).toBeLessThanOrEqual(25 * 13);
    }
  });

  // The queued reply names no status, so it travels as HTTP 200 with code 500 inside the envelope,
  // whereas the fault changes the HTTP status itself. The second ask of each account shows that
  // the queued answer is used up.
  it('a reply or fault a test sets answers once, for its own account only', async () => {
    await control({ accountId: 'dev-user-1', fault: { status: 401 } });
    await control({ accountId: 'dev-user-2', reply: { body: { code: 500, msg: 'busy' } } });
    const ask = (token: string) => call('POST', '/orvexa/label/aiGenerate', token, { description: 'x', deepThinking: false, lang: 'en' });
    expect((await ask(TOKEN_1)).status).toBe(401);
    expect((await ask(TOKEN_1)).body.code).toBe(200);
    expect((await ask(TOKEN_2)).body).toMatchObject({ code: 500, msg: 'busy' });
    expect((await ask(TOKEN_2)).body.code).toBe(200);
    const log = cloud.requests().filter((r) => r.path === '/orvexa/label/aiGenerate');
    expect(log.map((r) => r.accountId)).toEqual(['dev-user-1', 'dev-user-1', 'dev-user-2', 'dev-user-2']);
    expect(JSON.stringify(log)).not.toContain(TOKEN_1);
  });
});
