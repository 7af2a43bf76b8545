/**
 * `selectedElementStyleProvider`: the state holder of the selection summary. The editor page
 * sets it after every selection change; chrome, toolbars and sheets watch it and write style
 * changes back after they changed the element. When nothing watches it any more it starts
 * again from the default value (the holder defers that drop by one task, so React's
 * development double mount keeps it).
 */
import type { LabelElement } from '../document/label_readers';
import { createStateHolder } from './label_state_holders';
import { labelElementGeometryMm } from '../document/label_storage_space';
import {
  clearedSelectedElementStyle,
  copySelectedElementStyleWith,
  defaultSelectedElementStyle,
  selectedElementStyleForSelection,
  type SelectedElementSelectionInfo,
  type SelectedElementStyle,
} from '../document/selected_element_style';

export const selectedElementStyleProvider = createStateHolder<SelectedElementStyle>(
  'selectedElementStyleProvider',
  () => SelectedElementStyleNotifier.build(),
  { autoDispose: true },
);

function current(): SelectedElementStyle {
  return selectedElementStyleProvider.getState();
}

function publish(style: SelectedElementStyle): SelectedElementStyle {
  selectedElementStyleProvider.setState(style);
  return style;
}

export const SelectedElementStyleNotifier = {
  build(): SelectedElementStyle {
    return defaultSelectedElementStyle;
  },

  /** The editor passes a copy of the first selected element, or nothing. */
  setSelection(
    element: LabelElement | null | undefined,
    info: SelectedElementSelectionInfo = {},
  ): void {
    publish(selectedElementStyleForSelection(element ?? null, info));
  },

  clearSelection(): SelectedElementStyle {
    return publish(clearedSelectedElementStyle());
  },

  updateFont(changes: { fontFamily?: string | undefined; fontSize?: string | undefined }): void {
    publish(
      copySelectedElementStyleWith(current(), {
        fontFamily: changes.fontFamily,
        fontSize: changes.fontSize,
      }),
    );
  },

  updateStyle(changes: {
    isBold?: boolean | undefined;
    isInvert?: boolean | undefined;
    isItalic?: boolean | undefined;
    isStrikethrough?: boolean | undefined;
    isUnderline?: boolean | undefined;
  }): void {
    const { isBold, isInvert, isItalic, isStrikethrough, isUnderline } = changes;
    publish(
      copySelectedElementStyleWith(current(), {
        isBold,
        isInvert,
        isItalic,
        isStrikethrough,
        isUnderline,
      }),
    );
  },

  labelElementGeometryMm,
};
