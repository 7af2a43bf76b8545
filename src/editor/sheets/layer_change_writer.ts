/** The layer control's new `zIndex` per element id, written in one commit. */
import type { LabelElement } from '../../document/label_readers';
import { patchElementsByIds } from '../commands/element_patch_commands';
import type { ElementSheetCommitter } from './element_sheet_patcher';

/**
 * An empty id gives null in place of a writer; past that check the map's own keys, not
 * `elementId`, pick the elements to patch.
 */
export function layerChangeWriter(committer: ElementSheetCommitter, elementId: string): ((zIndexById: Map<string, number>) => void) | null {
  if (elementId === '') return null;
  return (zIndexById) => {
    if (zIndexById.size === 0) return;
    committer.run(
      patchElementsByIds(new Set(zIndexById.keys()), (element: LabelElement) => {
        const z = zIndexById.get(String(element['id']));
        // Only undefined is skipped, so a `zIndex` of 0 is still written.
        if (z !== undefined) element['zIndex'] = z;
      }),
    );
  };
}
