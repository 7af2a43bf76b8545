/**
 * The editor's element-settings builder of the wide layout: the side-panel form of the first
 * selected element, its callbacks patching the selection through the editor's patch-by-id
 * commands. The phone editor opens its own sheets for tables, shapes and lines; this builder
 * serves the side panel.
 */
import type { ReactNode } from 'react';
import { labelElementTypeNamed, type LabelElementType } from '../../document/label_element_types';
import { readLabelString, type LabelData, type LabelElement } from '../../document/label_readers';
import { shapeSelectionDisplayElement } from '../../forms/side_panel_element_values';
import { LineLabelSettingsForm, ShapeLabelSettingsForm } from '../../forms/shape_label_settings_forms';
import { TableLabelSettingsForm } from '../../forms/table_label_settings_form';
import type { LabelTextTypeSectionProps } from '../../forms/label_text_type_section';
import { patchElementById, patchElementsByIds, type ElementPatch } from '../commands/element_patch_commands';
import type { EditorCommand, RenderedPaperSize } from '../commands/editor_command';
import { shapeFormPatches, tableFormPatches } from '../commands/side_panel_form_patches';
import { clampElementXyAfterRotation } from '../commands/toolbar_commands';

export interface ElementSettingsInputs {
  labelData: LabelData;
  selectedIds: ReadonlySet<string>;
  first: LabelElement;
  /** Runs a command through the page's commit point (one undo step per change). */
  run: (command: EditorCommand) => void;
  canvasSize: RenderedPaperSize | null;
  /** The canvas settings form, or null in notes mode (an empty box). */
  canvasSettings: () => ReactNode;
  fontRow?: LabelTextTypeSectionProps['fontRow'];
}

function setKey(ids: ReadonlySet<string>): string {
  return [...ids].sort().join(',');
}

/** The side-panel form of one element type, for the first selected element and its id. */
type SidePanelForm = (inputs: ElementSettingsInputs, id: string | null) => ReactNode;

function tableForm({ first, run, fontRow }: ElementSettingsInputs, id: string | null): ReactNode {
  const one = (patch: ElementPatch) => (id === null ? undefined : run(patchElementById(id, patch)));
  const given = id !== null;
  return (
    <div key={id ?? ''} data-ks-element-settings="table" style={{ overflowY: 'auto' }}>
      <TableLabelSettingsForm
        elementData={first}
        fontRow={fontRow}
        onFontChanged={given ? (c) => one(tableFormPatches.font(c)) : undefined}
        onSpacingChanged={given ? (c) => one(tableFormPatches.spacing(c)) : undefined}
        onTextAlignChanged={given ? (i) => one(tableFormPatches.textAlign(i)) : undefined}
        onScaleModeChanged={given ? (on) => one(tableFormPatches.scaleMode(on)) : undefined}
        onStyleChanged={given ? (c) => one(tableFormPatches.style(c)) : undefined}
        onTableChanged={given ? (c) => one(tableFormPatches.layout(c)) : undefined}
      />
    </div>
  );
}

function shapeForm({ labelData, selectedIds, first, run, canvasSize }: ElementSettingsInputs, id: string | null): ReactNode {
  const shown = shapeSelectionDisplayElement(labelData, selectedIds, first);
  const all = (patch: ElementPatch) => run(patchElementsByIds(selectedIds, patch));
  const given = id !== null;
  const afterRotation = (element: LabelElement) => clampElementXyAfterRotation(element, labelData, canvasSize);
  const common = {
    elementData: shown,
    onAngleChanged: given ? (text: string) => all(shapeFormPatches.angle(text, afterRotation)) : undefined,
    onLineStyleChanged: given ? (value: string) => all(shapeFormPatches.lineStyle(value)) : undefined,
    onStrokeWidthChanged: given ? (text: string) => all(shapeFormPatches.strokeWidth(text)) : undefined,
  };
  if (readLabelString(first, 'shapeType', 'rect') === 'line') {
    return (
      <div key={`line-${id ?? ''}-${setKey(selectedIds)}`} data-ks-element-settings="line" style={{ overflowY: 'auto' }}>
        <LineLabelSettingsForm {...common} onLengthChanged={given ? (text) => all(shapeFormPatches.length(text)) : undefined} />
      </div>
    );
  }
  return (
    <div key={`${id ?? ''}-${setKey(selectedIds)}`} data-ks-element-settings="shape" style={{ overflowY: 'auto' }}>
      <ShapeLabelSettingsForm
        {...common}
        onShapeTypeChanged={given ? (value) => all(shapeFormPatches.shapeType(value)) : undefined}
        onCornerRadiusChanged={given ? (text) => all(shapeFormPatches.cornerRadius(text)) : undefined}
        onFillModeChanged={given ? (mode) => all(shapeFormPatches.fillMode(mode)) : undefined}
        onKeepAspectRatioChanged={given ? (on) => all(shapeFormPatches.keepAspectRatio(on)) : undefined}
      />
    </div>
  );
}

/** The wide layout's form of the types that have one; every other type gets the canvas settings. */
export const sidePanelForms: Readonly<Partial<Record<LabelElementType, SidePanelForm>>> = {
  table: tableForm,
  shape: shapeForm,
};

export function buildElementSettings(inputs: ElementSettingsInputs): ReactNode {
  const type = labelElementTypeNamed(inputs.first['type']);
  const form = type === null ? undefined : sidePanelForms[type];
  return form === undefined ? inputs.canvasSettings() : form(inputs, typeof inputs.first['id'] === 'string' ? inputs.first['id'] : null);
}
