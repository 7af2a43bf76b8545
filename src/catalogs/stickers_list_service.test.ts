import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import type { AxiosInstance } from '../platform/http';
import { platformPreferences } from '../platform/preferences';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { SEED_TOKEN_1, withTestCloud } from '../storage/cloud/cloud_test_support';
import { StickerRecentStore } from './sticker_recent_store';
import { STICKER_MAX_PAGES, StickersListService } from './stickers_list_service';

/** A client that answers each GET with the next reply of `pages` (the last one repeats). */
function scriptedClient(pages: unknown[], asked: Record<string, unknown>[]): () => AxiosInstance {
  // The page index comes from the length of the caller's asked array, not from a counter here, so
  // a test must pass a fresh array to start at the first page.
  return () =>
    ({
      get: (_url: string, config: { params: Record<string, unknown> }) => {
        // Recording comes before the lookup: the first request makes the length 1 and picks
        // pages[0]. With two pages, a third request would get pages[1] again.
        asked.push(config.params);
        const body = pages[Math.min(asked.length - 1, pages.length - 1)];
        // The HTTP status is 200 even when the body carries a failing code, so these tests
        // exercise failures read from the body.
        return Promise.resolve({ status: 200, data: body });
      },
    }) as unknown as AxiosInstance;
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ image: `https://x/${from + i}.png` }));

describe('StickersListService paging', () => {
  // Rows are counted as received, without removing duplicates: the repeated page of 100 gives 200
  // items. A total does not trim the list either: 100 rows are below 150, so a second page is
  // asked for, and all 200 are kept.
  it.each([
    { name: 'no total and 100 rows asks again; 99 rows end', pages: [{ code: 200, data: rowsOf(0, 100) }, { code: 200, data: rowsOf(100, 99) }], requests: 2, items: 199 },
    { name: 'total 0 and an empty page end', pages: [{ code: '200', total: 0, data: { rows: [] } }], requests: 1, items: 0 },
    { name: 'rows in a top-level "rows" are read', pages: [{ code: 200, total: '3', data: {}, rows: rowsOf(0, 3) }], requests: 1, items: 3 },
    { name: 'a page of items already seen ends the loop', pages: [{ code: 200, data: { list: rowsOf(0, 100) } }], requests: 2, items: 200 },
    { name: 'total reached ends the list', pages: [{ code: 200, total: 150.7, data: { records: rowsOf(0, 100) } }, { code: 200, total: 150, data: { records: rowsOf(100, 100) } }], requests: 2, items: 200 },
  ])('$name', async ({ pages, requests, items }) => {
    const asked: Record<string, unknown>[] = [];
    const service = new StickersListService({ createClient: scriptedClient(pages, asked), log: () => {} });
    const [list, error] = await service.fetchStickerLabels('7');
    expect(error).toBeNull();
    expect(list).toHaveLength(items);
    expect(asked).toHaveLength(requests);
    // Page numbers start at 1 and rise by one, so two requests must have asked for [1, 2].
    expect(asked.map((p) => p['pageNum'])).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
  });

  it(`a server that never runs dry is read for ${STICKER_MAX_PAGES} pages at most`, async () => {
    const asked: Record<string, unknown>[] = [];
    let n = 0;
    const client = () =>
      ({
        get: (_u: string, config: { params: Record<string, unknown> }) => {
          asked.push(config.params);
          // Raising n before the rows are built gives every page new addresses (100 to 199, then
          // 200 to 299). Neither a short page nor a repeated one can end the loop, which leaves
          // the page limit.
          n += 100;
          return Promise.resolve({ status: 200, data: { code: 200, data: rowsOf(n, 100) } });
        },
      }) as unknown as AxiosInstance;
    const [list] = await new StickersListService({ createClient: client, log: () => {} }).fetchStickerLabels('1');
    expect(asked).toHaveLength(STICKER_MAX_PAGES);
    expect(list).toHaveLength(STICKER_MAX_PAGES * 100);
  });

  it.each([
    { reply: ['not', 'an', 'object'], error: 'invalid response' },
    { reply: { code: 500, msg: 'busy' }, error: 'busy' },
    { reply: { code: 500 }, error: 'failed' },
  ])('a failed page gives (null, $error) and drops earlier pages', async ({ reply, error }) => {
    const asked: Record<string, unknown>[] = [];
    // The first page is full and has no total, so the service must ask again and meets the bad
    // reply on page two. The 100 rows already read must not come back as a partial list.
    const service = new StickersListService({ createClient: scriptedClient([{ code: 200, data: rowsOf(0, 100) }, reply], asked), log: () => {} });
    expect(await service.fetchStickerLabels('1')).toEqual([null, error]);
  });
});

describe('StickersListService against the stand-in cloud', () => {
  let cloud!: StandInCloud;
  withTestCloud((c) => (cloud = c));
  // Stored tokens outlast a test, and one below stores a refused token, so the good one is put
  // back before each test.
  beforeEach(async () => {
    cloud.clearRequests();
    await CloudAuthStorage.persist(SEED_TOKEN_1);
  });

  it('a tag of 250 stickers takes three requests; tags read with their names; no line holds the token', async () => {
    const lines: string[] = [];
    const service = new StickersListService({ log: (l) => lines.push(l) });
    const [tags, tagError] = await service.fetchTagList(null, 'en', '  ');
    expect(tagError).toBeNull();
    expect(tags?.map((t) => t.name)).toEqual(['Animals', 'Food', 'Shapes', 'Empty']);
    const tagQuery = cloud.requests().find((r) => r.path === '/app/stickers/list')?.query;
    // The exact match shows that a null label kind and a blank name are left out of the query
    // rather than sent empty.
    expect(tagQuery).toEqual({ lang: 'en', pageNum: '1', pageSize: '100' });

    // Without this, the tag list request would be counted among the sticker pages below.
    cloud.clearRequests();
    const [stickers] = await service.fetchStickerLabels('103');
    expect(stickers).toHaveLength(250);
    // 250 stickers arrive as 100, 100 and 50.
    expect(cloud.requests().map((r) => r.query['pageNum'])).toEqual(['1', '2', '3']);
    expect(lines.some((l) => l.startsWith('[StickersListService] fetchStickerLabels GET '))).toBe(true);
    expect(lines.some((l) => l === '[StickersListService] fetchStickerLabels response status=200')).toBe(true);
    expect(lines.join('\n')).not.toContain(SEED_TOKEN_1);
  });

  it('a blank image row is skipped; half-inch labels send label_kind and get their tags', async () => {
    const service = new StickersListService({ log: () => {} });
    const [food] = await service.fetchStickerLabels('102');
    expect(food).toHaveLength(7);
    const [tags] = await service.fetchTagList(1, 'en', ' Sha ');
    expect(tags).toEqual([{ id: '103', name: 'Shapes' }]);
    // Only the latest request matters here, and the name arrives trimmed.
    expect(cloud.requests().at(-1)?.query).toMatchObject({ name: 'Sha', label_kind: '1' });
  });

  it('a refused token is a client failure with its message, and the service says the login was refused', async () => {
    await CloudAuthStorage.persist('no-such-token');
    const service = new StickersListService({ log: () => {} });
    const [list, error] = await service.fetchStickerLabels('101');
    expect(list).toBeNull();
    expect(error).toMatch(/401/);
    expect(service.loginRefused).toBe(true);
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    // The same service instance is used again, because the point is that a successful request
    // clears the flag set by the refusal.
    await service.fetchStickerLabels('101');
    expect(service.loginRefused).toBe(false);
  });

  it.each([
    { name: 'a 401 reply', reply: { code: 401, msg: 'unauthorized' }, refused: true },
    { name: 'a 401 reply as text', reply: { code: '401', msg: 'unauthorized' }, refused: true },
    { name: 'a failed reply of another code', reply: { code: 500, msg: 'busy' }, refused: false },
  ])('$name: loginRefused $refused', async ({ reply, refused }) => {
    // The refusal is recognised from the body's code, as a number or as text, since the scripted
    // HTTP status stays 200.
    const service = new StickersListService({ createClient: scriptedClient([reply], []), log: () => {} });
    const [list] = await service.fetchTagList(null, 'en');
    expect(list).toBeNull();
    expect(service.loginRefused).toBe(refused);
  });
});

describe('StickerRecentStore', () => {
  const key = 'sticker_recent_v2_global';
  beforeEach(() => platformPreferences().remove(key));

  it.each([
    { stored: null, read: [] },
    { stored: 'not json', read: [] },
    { stored: '{"a":1}', read: [] },
    { stored: '[" a ", "", "  ", 7]', read: [' a ', '7'] },
  ])('reads $stored as $read', ({ stored, read }) => {
    if (stored !== null) platformPreferences().setString(key, stored);
    // Reading drops blank entries and turns 7 into '7', but keeps the spaces of ' a '; trimming
    // happens only in add.
    expect(StickerRecentStore.read(key)).toEqual(read);
  });

  it('add moves a known url to the front, trims, keeps 50, ignores a blank one', async () => {
    // 51 adds, u0 to u50, overfill the list by one, so u0 falls off the end.
    for (let i = 0; i < 51; i++) await StickerRecentStore.add(key, `u${i}`);
    await StickerRecentStore.add(key, ' u10 ');
    await StickerRecentStore.add(key, '   ');
    const list = StickerRecentStore.read(key);
    expect(list).toHaveLength(50);
    // The old u10 is filtered out before the new one goes in front, so the length stays 50 and u50
    // and u49 follow it.
    expect(list.slice(0, 3)).toEqual(['u10', 'u50', 'u49']);
    expect(list).not.toContain('u0');
    expect(list.filter((u) => u === 'u10')).toHaveLength(1);
  });
});
