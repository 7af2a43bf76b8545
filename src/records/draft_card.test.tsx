// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CloudLabelItem } from '../document/cloud_label_item';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { DraftCard } from './draft_card';

// Unmounts the rendered cards so that nothing in the DOM carries over into the next test.
afterEach(() => cleanup());

/**
 * Several rows share the bundle id 'B' so that they group into one entry; a single row has none.
 * The extra fields are spread last and therefore override the defaults.
 */
const rows = (count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => CloudLabelItem.fromJson({ id: `p${i}`, title: 'Box', updatedAt: '2026-12-01 10:00:00', bundleId: count > 1 ? 'B' : null, pageIndex: i, width: 40, height: 30, ...extra })!);

/**
 * Renders the first grouped entry and counts its marked elements straight after the render,
 * without waiting for payloads.
 */
function card(count: number, options: { notesChrome?: boolean; extra?: Record<string, unknown> } = {}) {
  const entry = MobileDraftListEntry.groupRows(rows(count, options.extra))[0]!;
  const view = render(<DraftCard entry={entry} loadPayload={async () => null} onTap={() => undefined} onMore={() => undefined} notesChrome={options.notesChrome ?? false} rowsFromDevice={false} />);
  // An attribute selector matches the whole name, so counting data-ks-draft-thumb does not include
  // data-ks-draft-thumb-empty.
  const q = (s: string) => view.container.querySelectorAll(s);
  return { thumbs: q('[data-ks-draft-thumb]').length, empty: q('[data-ks-draft-thumb-empty]').length, mark: q('[data-ks-draft-multi-page]').length, count: view.container.querySelector('[data-ks-draft-count]')?.textContent ?? null, tag: q('[data-ks-draft-tag]').length, size: view.container.querySelector('[data-ks-draft-size]')?.textContent ?? null };
}

describe('DraftCard', () => {
  // Two pages leave the third slot empty; seven fill three slots, while the count still gives the
  // full number.
  it.each([
    [1, { thumbs: 1, empty: 0, mark: 0, count: null, tag: 1 }],
    [2, { thumbs: 2, empty: 1, mark: 1, count: 'x2', tag: 1 }],
    [7, { thumbs: 3, empty: 0, mark: 1, count: 'x7', tag: 1 }],
  ])('an entry of %i pages shows %j', (pages, expected) => {
    expect(card(pages)).toMatchObject(expected);
  });

  it('a notes entry has no page-count tag and no count; a first page of width 0 shows no size', () => {
    expect(card(3, { notesChrome: true })).toMatchObject({ tag: 0, count: null });
    // Null means the size element is absent, not that it is blank.
    expect(card(1, { extra: { width: 0 } }).size).toBeNull();
  });
});
