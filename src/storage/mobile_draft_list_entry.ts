/** The saved pages of either store grouped into one entry per multi-page label (bundle). */
import type { CloudLabelItem } from '../document/cloud_label_item';

export interface MobileDraftListEntry {
  /** The trimmed bundle id of its pages, or the label id of a page without one. */
  readonly key: string;
  /** By page index; never empty. */
  readonly pages: readonly CloudLabelItem[];
  readonly primary: CloudLabelItem;
}

export const MobileDraftListEntry = {
  groupRows(rows: readonly CloudLabelItem[]): MobileDraftListEntry[] {
    const groups = new Map<string, CloudLabelItem[]>();
    for (const row of rows) {
      const bundle = row.bundleId?.trim() ?? '';
      const key = bundle.length > 0 ? bundle : row.id;
      const group = groups.get(key);
      if (group) group.push(row);
      else groups.set(key, [row]);
    }
    const entries = [...groups].map(([key, group]) => {
      const pages = [...group].sort((a, b) => a.pageIndex - b.pageIndex);
      return { key, pages, primary: pages[0]! };
    });
    return entries.sort((a, b) => (a.primary.updatedAt < b.primary.updatedAt ? 1 : a.primary.updatedAt > b.primary.updatedAt ? -1 : 0));
  },
};
