/**
 * What a tap on a filter tile writes: the tile's preset, or "none" when the tile's preset is
 * already on (a second tap turns the filter off). The edit reads the element as the editor
 * holds it at commit time, not as the tile saw it.
 */
import { readLabelString, type LabelElement } from '../../document/label_readers';
import { LABEL_IMAGE_FILTER_PRESET_NAMES } from '../../elements/label_image_filter_presets';

export const imageSimpleFilterKey = 'imageSimpleFilter';

/** The edit of tile `index`, or null for an index outside the tiles. */
export function imageFilterTileEdit(index: number): ((element: LabelElement) => void) | null {
  const preset = LABEL_IMAGE_FILTER_PRESET_NAMES[index];
  if (preset === undefined) return null;
  return (element) => {
    const current = readLabelString(element, imageSimpleFilterKey, 'none');
    if (current === preset) {
      if (preset !== 'none') element[imageSimpleFilterKey] = 'none';
      return;
    }
    element[imageSimpleFilterKey] = preset;
  };
}

/** Side of one square tile: five to a row, 10 apart. */
export function imageFilterTileSide(availableWidth: number): number {
  return Math.max(0, (availableWidth - 40) / 5);
}
