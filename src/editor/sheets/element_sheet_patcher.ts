/**
 * The one path through which every element sheet changes the page: a callback bound to one
 * element id packs its arguments into a patch and runs it through the commit point. The patch
 * works on a copy of that element only; a change aimed at an element that is gone commits
 * nothing, and a change that leaves the element as it was records no undo step.
 */
import type { LabelData, LabelElement } from '../../document/label_readers';
import { parseDecimalText } from '../../platform/text_form';
import type { EditorCommand, RenderedPaperSize } from '../commands/editor_command';
import { patchElementById, type ElementPatch } from '../commands/element_patch_commands';

/** What a sheet's callbacks reach of the editor page: its one commit point. */
export interface ElementSheetCommitter {
  /** Runs a command against the page as it stands; false when it changed nothing. */
  run(command: EditorCommand): boolean;
}

/** A patch that also reads the page it lands in (rotation clamps against the paper). */
export type ElementPagePatch = (element: LabelElement, page: { labelData: LabelData; canvasSize: RenderedPaperSize | null }) => void;

/** Patches of one element, bound to its id. */
export interface ElementSheetPatcher {
  readonly elementId: string;
  /** True when the element was there and the page was committed. */
  patch(patch: ElementPatch): boolean;
  /** A keystroke's patch: drawn first, its undo step written after the frame (one step each, as `patch`). */
  typed(patch: ElementPatch): boolean;
  patchWithPage(patch: ElementPagePatch): boolean;
}

export function elementSheetPatcher(committer: ElementSheetCommitter, elementId: string): ElementSheetPatcher {
  return {
    elementId,
    patch: (patch) => committer.run(patchElementById(elementId, patch)),
    typed: (patch) => committer.run(patchElementById(elementId, patch, { settleAfterFrame: true })),
    patchWithPage: (patch) =>
      committer.run((page) => patchElementById(elementId, (element) => patch(element, page))(page)),
  };
}

/** The callbacks of a sheet, or null when the element has no id: the sheet then only displays. */
export function boundSheetCallbacks<T>(committer: ElementSheetCommitter, elementId: string, build: (patcher: ElementSheetPatcher) => T): T | null {
  return elementId === '' ? null : build(elementSheetPatcher(committer, elementId));
}

/** A number a sheet passes as text; text that is not a decimal number gives the fallback. */
export function sheetDecimal(text: string | number, fallback: number): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : fallback;
  return parseDecimalText(text) ?? fallback;
}

/** Position of the alignment tab: written as given, no clamping and no geometry step. */
export interface PositionCallback {
  position(x: number, y: number): boolean;
}

export function positionCallback(patcher: ElementSheetPatcher): PositionCallback {
  return {
    position: (x, y) =>
      patcher.patch((element) => {
        element['x'] = x;
        element['y'] = y;
      }),
  };
}

/** The style values a sheet passes, each optional. */
export interface SheetStyleChange {
  fontWeight?: boolean;
  fontStyle?: boolean;
  fontDecoration?: number;
  invert?: boolean;
}

export interface SheetFontChange {
  fontFamily?: string;
  fontSize?: string;
}

export interface SheetSpacingChange {
  letterSpacing?: number;
  lineSpacing?: number;
}
