/*
 * Exercises the payload cache through a fake getInfo, covering its three ways to a payload:
 * thumbnail, print and open. The tests pin down which results are kept, when the loaded and error
 * callbacks run, and how a record's paper and odd numbers reach the payload. A cache is built
 * inside each test, so no entry carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import { DraftPayloadCache } from './draft_payload_cache';
import { MobileDraftListEntry } from './mobile_draft_list_entry';
import { mobileNotesEditorActive } from './mobile_store_selection';

/**
 * The payload and the record disagree on purpose: paper 1 must turn 'gap' into 'continuous', which
 * shows that the record wins.
 */
const record = { payload: { width: 40, height: 30, elements: [], paperType: 'gap' }, paper: 1 };

describe('draft payload cache', () => {
  it('fetches a thumbnail payload once, applying the record paper', async () => {
    const getInfo = vi.fn(async () => [structuredClone(record), null] as const);
    const cache = new DraftPayloadCache({ getInfo });
    const loaded = vi.fn();
    const first = await cache.loadThumbnailPayload('7', loaded);
    const second = await cache.loadThumbnailPayload('7', loaded);
    expect(getInfo).toHaveBeenCalledTimes(1);
    // The thumbnail road hands out the cached object itself, not a copy, so a caller that changed
    // it would change the cache. The loaded callback runs only for the call that fetched.
    expect(second).toBe(first);
    expect(first!['paperType']).toBe('continuous');
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  // A refused token is reported by the flag alone, leaving the message to the caller. The payload
  // 'x' is no map, so the second cache reports an error; the bare key is expected because the
  // translation helper returns the key when it has no text for it.
  it('opens without a message when the token is refused, and names the failure otherwise', async () => {
    const onError = vi.fn();
    const refused = new DraftPayloadCache({ getInfo: async () => [null, 'cloud_unauthorized'] as const });
    expect(await refused.labelDataForOpen('7', onError)).toEqual({ data: null, unauthorized: true });
    expect(onError).not.toHaveBeenCalled();
    const broken = new DraftPayloadCache({ getInfo: async () => [{ payload: 'x' }, null] as const });
    expect(await broken.labelDataForOpen('7', onError)).toEqual({ data: null, unauthorized: false });
    expect(onError).toHaveBeenCalledWith('cloud_label_payload_invalid');
  });

  it('shows an entry as notes by its payload, or by the notes flag before it is cached', async () => {
    const entry = MobileDraftListEntry.groupRows([CloudLabelItem.fromJson({ id: '7' })!])[0]!;
    const cache = new DraftPayloadCache({ getInfo: async () => [{ payload: { notesEditor: true } }, null] as const });
    // With the flag off, the later true can come only from the payload that resolveLabelPayload
    // stored under the entry's primary id.
    mobileNotesEditorActive.set(false);
    expect(cache.notesChromeFor(entry)).toBe(false);
    await cache.resolveLabelPayload('7', () => undefined, () => undefined, async () => false);
    expect(cache.notesChromeFor(entry)).toBe(true);
  });
});

describe('draft payload cache on a record holding 1e400', () => {
  // JSON.parse turns 1e400 into Infinity, and structuredClone keeps it, so the non-finite width
  // really reaches the cache's reader.
  const big = { payload: { ...JSON.parse('{"width":1e400}'), height: 30, elements: [] }, paper: 1 };
  // Each reader gets a new cache; with a shared one, the later readers would return the first
  // one's entry without reading the record.
  const cache = () => new DraftPayloadCache({ getInfo: async () => [structuredClone(big), null] as const });
  it.each([
    ['the thumbnail reader', (c: DraftPayloadCache) => c.loadThumbnailPayload('7', () => undefined)],
    ['the print reader', (c: DraftPayloadCache) => c.resolveLabelPayload('7', () => undefined, () => undefined, async () => false)],
    ['the open reader', async (c: DraftPayloadCache) => (await c.labelDataForOpen('7', () => undefined)).data],
  ])('%s reads it as the outside reader does', async (_name, read) => {
    const data = await read(cache());
    expect(data).not.toBeNull();
    // The fallback to 0 lets a left-out width pass; only a width that is still non-finite fails.
    expect(Number.isFinite(data!['width'] ?? 0)).toBe(true);
    expect(data!['height']).toBe(30);
  });
});
