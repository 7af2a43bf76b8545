/*
 * Checks which tiles the more menu builds for entries of one and two pages, with the share
 * features on and off, and when a copied row counts as visible. Entries are grouped from generated
 * rows, and the stub actions write their own names into the shared `ran` list. A test that reads
 * that list therefore empties it before tapping.
 */
import { describe, expect, it } from 'vitest';
import type { CloudLabelItem } from '../document/cloud_label_item';
import { MobileDraftListEntry } from '../storage/mobile_draft_list_entry';
import { rowVisibleInViewport } from './draft_copy_anchor';
import { draftMoreMenuTiles, type DraftRecordsMoreMenuActions } from './draft_more_menu';

/**
 * Rows differ only in id and page index; the common bundle id lets several of them form one entry.
 */
const page = (id: string, pageIndex: number): CloudLabelItem => ({
  id,
  title: 'P',
  version: 1,
  updatedAt: '2026-12-20 10:00:00',
  createdAt: null,
  sources: 3,
  bundleId: 'B',
  pageIndex,
  width: 40,
  height: 30,
  previewUrl: null,
  paper: 0,
});
const entry = (pages: number) =>
  MobileDraftListEntry.groupRows([...Array(pages).keys()].map((i) => page(`${i + 1}`, i)))[0]!;

const ran: string[] = [];
/**
 * Each stub pushes its own key, so `ran` shows which action a tap reached. The cast switches off
 * the type check: an action missing from this list would be undefined at run time without a
 * compile error.
 */
const actions = Object.fromEntries(
  ['onEdit', 'onPrint', 'onUpload', 'onMove', 'onDuplicate', 'onRename', 'onShare', 'onDelete'].map(
    (k) => [k, () => void ran.push(k)],
  ),
) as unknown as DraftRecordsMoreMenuActions;
/**
 * Only an explicit `enabled: false` adds the "(off)" mark; a tile that leaves the field out counts
 * as enabled.
 */
const icons = (pages: number, share: boolean) =>
  draftMoreMenuTiles(entry(pages), share, actions).map(
    (t) => `${t.icon.replace('assets/svg/', '')}${t.enabled === false ? ' (off)' : ''}`,
  );

describe('the more menu of a drafts entry', () => {
  it.each([
    [
      1,
      true,
      [
        'label_edit.svg',
        'more_options_print.svg',
        'label_file-upload.svg',
        'label_move-to.svg',
        'more_options_duplicate.svg',
        'label_rename.svg',
        'label_share.svg',
        'more_options_delete.svg',
      ],
    ],
    [
      2,
      true,
      [
        'label_edit.svg',
        'more_options_print.svg',
        'label_file-upload.svg (off)',
        'label_move-to.svg',
        'more_options_duplicate.svg',
        'label_rename.svg',
        'label_share.svg',
        'more_options_delete.svg',
      ],
    ],
    [
      1,
      false,
      [
        'label_edit.svg',
        'more_options_print.svg',
        'label_move-to.svg',
        'more_options_duplicate.svg',
        'label_rename.svg',
        'more_options_delete.svg',
      ],
    ],
  ])('%i page(s), share features %s: %j', (pages, share, expected) =>
    expect(icons(pages, share)).toEqual(expected),
  );

  it('the upload tile has the reward subtitle; the bundle tile has none and does nothing', () => {
    // Index 2 is the upload tile, after edit and print, and only while the share features are on.
    const one = draftMoreMenuTiles(entry(1), true, actions)[2]!;
    const two = draftMoreMenuTiles(entry(2), true, actions)[2]!;
    expect([one.subtitle != null, two.subtitle != null]).toEqual([true, false]);
    ran.length = 0;
    // The inert tile is tapped as well, so a list holding just one name proves that it ran
    // nothing.
    two.onTap();
    one.onTap();
    expect(ran).toEqual(['onUpload']);
  });
});

// The half-pixel rows test the one-pixel margin: 599.5 is not below 0 + 600 - 1 = 599, and -99.5 +
// 100 = 0.5 does not pass 0 + 1.
describe('visibility of a copy row', () => {
  it.each([
    [0, 100, 0, 600, true],
    [700, 100, 0, 600, false],
    [599.5, 100, 0, 600, false],
    [-99.5, 100, 0, 600, false],
    [-50, 100, 0, 600, true],
  ])('row at %d, %d high, offset %d in %d: %s', (top, height, offset, extent, visible) =>
    expect(rowVisibleInViewport(top, height, offset, extent)).toBe(visible),
  );
});
