import { describe, expect, it, vi } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import { DraftPayloadCache } from './draft_payload_cache';
import { MobileDraftListEntry } from './mobile_draft_list_entry';
import { mobileNotesEditorActive } from './mobile_store_selection';

const record = { payload: { width: 40, height: 30, elements: [], paperType: 'gap' }, paper: 1 };

describe('draft payload cache', () => {
  it('fetches a thumbnail payload once, applying the record paper', async () => {
    const getInfo = vi.fn(async () => [structuredClone(record), null] as const);
    const cache = new DraftPayloadCache({ getInfo });
    const loaded = vi.fn();
    const first = await cache.loadThumbnailPayload('7', loaded);
    const second = await cache.loadThumbnailPayload('7', loaded);
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(first!['paperType']).toBe('continuous');
    expect(loaded).toHaveBeenCalledTimes(1);
  });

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
    mobileNotesEditorActive.set(false);
    expect(cache.notesChromeFor(entry)).toBe(false);
    await cache.resolveLabelPayload('7', () => undefined, () => undefined, async () => false);
    expect(cache.notesChromeFor(entry)).toBe(true);
  });
});
