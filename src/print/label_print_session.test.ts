import { describe, expect, it } from 'vitest';
import type { LabelData, LabelElement } from '../document/label_readers';
import { platformCanvasSlot, type PngEncodeOptions } from '../platform/canvas';
import { platformFiles, platformFilesSlot } from '../platform/files';
import { buildLabelPrintPngBytes, exportDataForHostPreviewPng } from './label_capture';
import { PNG } from 'pngjs';
import { LabelPrintCopyMemoryCache } from './label_print_copy_memory_cache';
import { LabelPrintSession } from './label_print_session';

/**
 * Copy n shows 1 + n padded to two digits, so copy 0 is 01 and copy 3 is 04. Each call builds a
 * new object, which lets a test change its label without touching another's.
 */
const serialLabel = (): LabelData => ({
  width: 40,
  height: 30,
  __coordsStorageSpace: 'fullLogical',
  elements: [{ type: 'serial_number', id: 's', x: 20, y: 20, width: 300, height: 90, fontSize: 40, startCode: '01', interval: '1', padZero: 'yes', content: '01' }],
});
/**
 * Has neither a serial number nor a randomizer, so warm-up and read-ahead pass it over.
 */
const plainLabel = (): LabelData => ({ width: 40, height: 30, elements: [{ type: 'text', content: 'x', width: 50, height: 30 }] });

/** The content of the serial element the capture was asked to draw, as bytes. */
function contentCapture(delayMs = 0, seen: string[] = []) {
  // The bytes are the name and the content joined by a bar: copy 1 of a label named "new" gives
  // "new|02", and without a name "|02". The content is noted before the delay, so `seen` lists
  // renders in the order they started, finished or not.
  return async (data: LabelData): Promise<Uint8Array> => {
    const content = String(((data['elements'] as LabelElement[])[0] ?? {})['content'] ?? '');
    seen.push(content);
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    return new TextEncoder().encode(`${String(data['name'] ?? '')}|${content}`);
  };
}

const quiet = () => undefined;
/**
 * Reads only inline replies: a reply that carries a file path, or none at all, gives null. Tests
 * using it therefore set `hostCanOpenPaths` to false first.
 */
const text = (payload: Record<string, unknown> | null) => {
  const uri = String(payload?.['dataUri'] ?? '');
  if (uri.length > 0) return Buffer.from(uri.split(',')[1] ?? '', 'base64').toString();
  return null;
};

describe('LabelPrintSession', () => {
  it('copy 3 of a serial label starting at 01 is pixel-equal to a direct render of content 04', async () => {
    const session = new LabelPrintSession({ log: quiet });
    session.cache([serialLabel()], null);
    const payload = await session.renderPrintImagePayload(0, 3);
    const path = String(payload?.['filePath']);
    const copy = await platformFiles().readBytes(path);
    const direct = serialLabel();
    const el = (direct['elements'] as LabelElement[])[0] as LabelElement;
    // Both fields change because the direct render skips the per-copy step that would otherwise
    // derive the content from the start code.
    Object.assign(el, { startCode: '04', content: '04' });
    const expected = await buildLabelPrintPngBytes(exportDataForHostPreviewPng(direct));
    const a = PNG.sync.read(Buffer.from(copy));
    const b = PNG.sync.read(Buffer.from(expected));
    expect([a.width, a.height]).toEqual([1200, 900]);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    // Copy 0 must differ, or the equality above would also hold for renders that ignore the serial
    // content.
    const first = PNG.sync.read(Buffer.from(await platformFiles().readBytes(String((await session.renderPrintImagePayload(0, 0))?.['filePath']))));
    expect(Buffer.from(first.data).equals(Buffer.from(a.data))).toBe(false);
  });

  it('warm 5 covers 0:1..0:5 on disk, a second warm makes no job, a plain label none', async () => {
    const seen: string[] = [];
    const logs: string[] = [];
    const session = new LabelPrintSession({ capture: contentCapture(0, seen), log: (l) => logs.push(l) });
    session.cache([serialLabel(), plainLabel()], 'a1b2c3');
    await session.warmPrintImagesFromHost(5);
    expect(Object.keys(session.serialDiskPathCacheSnapshot()).sort()).toEqual(['0:1', '0:2', '0:3', '0:4', '0:5']);
    // Sorted because several workers share the jobs; only the set of rendered contents matters
    // here.
    expect([...seen].sort()).toEqual(['02', '03', '04', '05', '06']);
    await session.warmPrintImagesFromHost(5);
    expect(seen).toHaveLength(5);
    // The warm-up cursor stands at 5 after the first run, so the next job would be copy 6, past
    // the highest copy 5, and no job is made.
    expect(logs.at(-1)).toBe('[LabelPrintSession] prefetch skip: already covered to 5 disk=5');
    // Only copies 6 and 7 are new, which brings the count from 5 to 7.
    await session.warmPrintImagesFromHost(7);
    expect(seen).toHaveLength(7);
    const plain = new LabelPrintSession({ capture: contentCapture(), log: quiet });
    plain.cache([plainLabel()], null);
    await plain.warmPrintImagesFromHost(5);
    expect(plain.serialDiskPathCacheSnapshot()).toEqual({});
  });

  it('a new print while the old prefetch runs never serves an old copy', async () => {
    const session = new LabelPrintSession({ capture: contentCapture(15), log: quiet });
    const old = { ...serialLabel(), name: 'old' };
    session.cache([old], null);
    const running = session.warmPrintImagesFromHost(6);
    // Waits 5 ms of a 15 ms capture, so the old renders are under way when the new session starts.
    await new Promise((r) => setTimeout(r, 5));
    const fresh = { ...serialLabel(), name: 'new' };
    session.cache([fresh], null);
    // Lets the old renders finish first. Both sessions use the same keys, such as 0:1, so only the
    // generation check keeps the late bytes out of the new caches.
    await running;
    const files = platformFiles();
    platformFilesSlot.set({ ...files, hostCanOpenPaths: false });
    try {
      for (const copy of [1, 2, 3, 4]) {
        expect(text(await session.renderPrintImagePayload(0, copy))).toBe(`new|0${copy + 1}`);
      }
      // Inline replies do not wait for their files, hence the poll. Copies 5 and 6 were read ahead
      // into memory only and have no path yet.
      await expect.poll(() => Object.keys(session.serialDiskPathCacheSnapshot()).sort()).toEqual(['0:1', '0:2', '0:3', '0:4']);
    } finally {
      platformFilesSlot.set(files);
    }
  });

  it('renders the next copies behind a reply, once each, up to the highest copy the host named', async () => {
    const seen: string[] = [];
    const session = new LabelPrintSession({ capture: contentCapture(10, seen), log: quiet });
    session.cache([serialLabel(), plainLabel()], null);
    const files = platformFiles();
    platformFilesSlot.set({ ...files, hostCanOpenPaths: false });
    try {
      expect(text(await session.renderPrintImagePayload(0, 1))).toBe('|02');
      // Copies 2 and 3 are on the way; asking 2 now joins its render.
      expect(seen).toEqual(['02', '03', '04']);
      // Each ask moves the read-ahead by one: asking 2 starts copy 4 (content 05), and asking 3
      // starts copy 5 (content 06).
      expect(text(await session.renderPrintImagePayload(0, 2))).toBe('|03');
      expect(text(await session.renderPrintImagePayload(0, 3))).toBe('|04');
      await new Promise((r) => setTimeout(r, 30));
      expect(seen).toEqual(['02', '03', '04', '05', '06']);
      // A page that is the same on every copy is not read ahead.
      await session.renderPrintImagePayload(1, 1);
      expect(seen).toHaveLength(6);
      // The host's warm-up gives the copies read ahead their files without rendering them again.
      await session.warmPrintImagesFromHost(5);
      // The plain page's copy has a file of its own under page 1, so the keys are narrowed to page
      // 0.
      expect(Object.keys(session.serialDiskPathCacheSnapshot()).filter((k) => k.startsWith('0:')).sort()).toEqual(['0:1', '0:2', '0:3', '0:4', '0:5']);
      expect(seen).toHaveLength(6);
    } finally {
      platformFilesSlot.set(files);
    }

    const bounded = new LabelPrintSession({ capture: contentCapture(0, seen), log: quiet });
    bounded.cache([serialLabel()], null);
    // Names 2 as the highest copy, which caps read-ahead: after copy 1 it would reach copy 3, but
    // stops at 2, already in memory.
    await bounded.warmPrintImagesFromHost(2);
    // Emptied in place, because the capture keeps pushing to this same array.
    seen.length = 0;
    await bounded.renderPrintImagePayload(0, 1);
    await bounded.renderPrintImagePayload(0, 2);
    expect(seen).toEqual([]);
  });

  it('encodes its copies off the thread its next copies paint on; a lone print capture encodes in place', async () => {
    const real = platformCanvasSlot.get();
    const asked: (PngEncodeOptions | undefined)[] = [];
    platformCanvasSlot.set({
      ...real,
      createSurface(width, height) {
        const surface = real.createSurface(width, height);
        // The context is named because a spread does not copy inherited accessors. The comma
        // expression records the options, then encodes as before.
        return { ...surface, context: surface.context, encodePng: (options) => (asked.push(options), surface.encodePng(options)) };
      },
    });
    try {
      // Without read-ahead the encodes are exactly three: copy 1 for the request, then 2 and 3 for
      // the warm-up, which finds copy 1 done.
      const session = new LabelPrintSession({ log: quiet, readAhead: 0 });
      session.cache([serialLabel()], null);
      await session.renderPrintImagePayload(0, 1);
      await session.warmPrintImagesFromHost(3);
      expect(asked.map((o) => o?.offThread)).toEqual([true, true, true]);
      asked.length = 0;
      await buildLabelPrintPngBytes(serialLabel());
      expect(asked.map((o) => o?.offThread ?? false)).toEqual([false]);
    } finally {
      platformCanvasSlot.set(real);
    }
  });

  it('requests without a session, out of range and after clear answer none', async () => {
    const logs: string[] = [];
    const session = new LabelPrintSession({ capture: contentCapture(), log: (l) => logs.push(l) });
    expect(await session.renderPrintImagePayload(0, 1)).toBeNull();
    session.cache([serialLabel()], null);
    expect(await session.renderPrintImagePayload(1, 0)).toBeNull();
    expect(logs).toEqual(['[LabelPrintSession] renderPrintImage: no cached labelData', '[LabelPrintSession] renderPrintImage: pageIndex=1 out of range']);
    session.setLastSessionLocalLabelId(' id ');
    expect(session.lastSessionLocalLabelId()).toBe('id');
    session.clear();
    expect([await session.renderPrintImagePayload(0, 1), session.lastSessionLocalLabelId(), session.cachedLabelDataList()]).toEqual([null, null, null]);
  });

  it('a failed capture is a logged none; a copy evicted from memory is served from its file', async () => {
    const logs: string[] = [];
    const session = new LabelPrintSession({
      capture: async () => {
        throw new Error('boom');
      },
      log: (l) => logs.push(l),
    });
    session.cache([serialLabel()], null);
    expect(await session.renderPrintImagePayload(0, 2)).toBeNull();
    expect(logs.at(-1)).toMatch(/^\[LabelPrintSession\] capture failed page=0 serial=2: Error: boom\n/);

    // Each copy is 3 bytes ("|02"), so a 4-byte budget holds one. The three default workers take
    // copies 1 to 3 before any size is known; after that the budget would narrow the window to one
    // copy.
    const small = new LabelPrintSession({ capture: contentCapture(), log: (l) => logs.push(l), memoryMaxBytes: 4 });
    small.cache([serialLabel()], null);
    await small.warmPrintImagesFromHost(3);
    expect(small.memoryEntryCount).toBe(1);
    logs.length = 0;
    await small.renderPrintImagePayload(0, 1);
    expect(logs[0]).toMatch(/disk hit page=0 serial=1 path=/);
  });
});

describe('LabelPrintCopyMemoryCache', () => {
  it('drops the least recently used past its byte bound and never keeps an oversized entry', () => {
    const cache = new LabelPrintCopyMemoryCache(10);
    cache.set('a', new Uint8Array(4));
    cache.set('b', new Uint8Array(4));
    // Reading a makes b the oldest. Adding c would make 12 bytes against a bound of 10, so b goes
    // and 8 remain.
    cache.get('a');
    cache.set('c', new Uint8Array(4));
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.byteLength]).toEqual([true, false, true, 8]);
    // 11 bytes exceed the whole bound, so d is refused and a and c stay.
    cache.set('d', new Uint8Array(11));
    expect([cache.has('d'), cache.size]).toEqual([false, 2]);
  });
});
