/*
 * Checks that thumbnails are found only under the same page id and content fingerprint, and that
 * the store drops old entries to stay within its count and byte bounds. The store is shared by the
 * whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LabelPagePreviewThumbStore, labelPageContentFingerprint, labelPagePreviewThumbMaxBytes, labelPagePreviewThumbMaxEntries } from './label_page_preview_thumb_store';

afterEach(() => LabelPagePreviewThumbStore.clear());

describe('page thumbnail store', () => {
  it('keys by page and content; an edited page gets a new fingerprint', () => {
    const a = { width: 40, elements: [{ id: 'x' }] };
    const f = labelPageContentFingerprint(a);
    expect(labelPageContentFingerprint({ width: 40, elements: [{ id: 'x' }] })).toBe(f);
    expect(labelPageContentFingerprint({ width: 40, elements: [{ id: 'y' }] })).not.toBe(f);
    LabelPagePreviewThumbStore.put('p', f, new Uint8Array([1]));
    expect(LabelPagePreviewThumbStore.get('p', f)).toEqual(new Uint8Array([1]));
    expect(LabelPagePreviewThumbStore.get('q', f)).toBeNull();
  });

  it('drops the least recently used beyond 200 entries or 50 MB', () => {
    for (let i = 0; i < labelPagePreviewThumbMaxEntries; i++) LabelPagePreviewThumbStore.put(`p${i}`, 1, new Uint8Array(10));
    // Reading p0 moves it to the recent end, which leaves p1 as the oldest when the next put
    // exceeds 200.
    LabelPagePreviewThumbStore.get('p0', 1);
    LabelPagePreviewThumbStore.put('new', 1, new Uint8Array(10));
    expect(LabelPagePreviewThumbStore.size).toBe(labelPagePreviewThumbMaxEntries);
    expect(LabelPagePreviewThumbStore.get('p0', 1)).not.toBeNull();
    expect(LabelPagePreviewThumbStore.get('p1', 1)).toBeNull();
    // This leaves room for 100 bytes, so 190 of the 200 ten-byte entries go and the total lands
    // exactly on the limit.
    LabelPagePreviewThumbStore.put('big', 1, new Uint8Array(labelPagePreviewThumbMaxBytes - 100));
    expect(LabelPagePreviewThumbStore.byteSize).toBeLessThanOrEqual(labelPagePreviewThumbMaxBytes);
    expect(LabelPagePreviewThumbStore.get('big', 1)).not.toBeNull();
  });

  it('a payload that cannot be written as JSON still gets a fingerprint', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on a cycle, so the number comes from the object's identity.
    expect(labelPageContentFingerprint(cyclic)).toBe(labelPageContentFingerprint(cyclic));
  });
});
