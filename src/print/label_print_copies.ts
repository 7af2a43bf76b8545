/**
 * The label as copy N prints it (copy 0 is the first): serial numbers counted on by their
 * interval, randomizers at their shuffled value for the session seed, and text boxes widened
 * where the new value no longer fits. Pure rewrites: the input is never changed.
 */
import { ModuleCacheSlot } from '../platform/module_caches';
import { labelElementHasType, type LabelElementType } from '../document/label_element_types';
import { isJsonMap, readLabelDouble, readLabelFlag, readLabelList, type LabelData, type LabelElement } from '../document/label_readers';
import { _printCopyContentHasHardLineBreak } from '../text_metrics/label_print_copy_text';
import { randomizerValueForPrintIndex, serialNumberCopyTexts } from '../serial_numbers/label_serial_number_copies';
import {
  _mobileComputeWrapVisualLines,
  mobileCaptureLockedWrapSnapshot,
  mobileLockedWrapSnapshotVisualLines,
} from '../text_metrics/mobile_locked_wrap_snapshot';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';
import { textLabelOuterWidthLocked, unlockTextLabelOuterWidth } from '../text_metrics/text_label_geometry_locks';

const SEED_LIMIT = 1_073_741_824;
const WIDTH_TOLERANCE = 0.25;

// Module-wide: the randomizer seed of the one print the host requests copies of.
const sessionSeed = new ModuleCacheSlot<number>('print randomizer seed');

function drawSeed(): number {
  return Math.floor(Math.random() * SEED_LIMIT);
}

/** A new randomizer seed for the print that starts now. */
export function beginRandomizerPrintSession(): void {
  sessionSeed.set(drawSeed());
}

/** Forgets the seed; the next copy draws a fresh one. */
export function clearRandomizerPrintSession(): void {
  sessionSeed.forget();
}

export function _currentSessionSeed(): number {
  return sessionSeed.obtain(drawSeed);
}

function hasElementOfType(labelData: LabelData, type: LabelElementType): boolean {
  const list = readLabelList(labelData, 'elements');
  return list !== null && list.some((e) => labelElementHasType(e, type));
}

export function labelDataHasSerialNumber(labelData: LabelData): boolean {
  return hasElementOfType(labelData, 'serial_number');
}

export function labelDataHasRandomizer(labelData: LabelData): boolean {
  return hasElementOfType(labelData, 'randomizer');
}

/** Grows the box of a rewritten text-like element so its new content fits (never shrinks). */
export function expandPrintCopyTextLikeOuterWidthToFit(element: LabelElement): void {
  const content = typeof element['content'] === 'string' ? element['content'] : '';
  if (content.length === 0 || readLabelFlag(element, 'textReversed')) return;
  const w = readLabelDouble(element, 'width', 80);
  if (textLabelOuterWidthLocked(element)) {
    const baseline = mobileLockedWrapSnapshotVisualLines(element)?.length ?? null;
    const fontSize = readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
    const lines = _mobileComputeWrapVisualLines(element, content, fontSize, w).length;
    if (baseline === null || baseline >= 2 || lines <= 1) {
      mobileCaptureLockedWrapSnapshot(element);
      return;
    }
  }
  if (!_printCopyContentHasHardLineBreak(content)) unlockTextLabelOuterWidth(element);
  const natural = computeTextLabelSizeForElement(element, content).width;
  if (natural > w + WIDTH_TOLERANCE) {
    const max = readLabelDouble(element, 'textMaxOuterWidth', 0);
    element['width'] = max > 0 ? Math.min(natural, max) : natural;
  }
  if (textLabelOuterWidthLocked(element)) mobileCaptureLockedWrapSnapshot(element);
}

/** Copy N of one serial number element, changed in place; other types and N < 0 stay. */
export function applySerialIndexToElement(element: LabelElement, copyIndex: number): void {
  const texts = serialNumberCopyTexts(element, copyIndex);
  if (texts === null) return;
  element['startCode'] = texts.startCode;
  element['content'] = texts.content;
  expandPrintCopyTextLikeOuterWidthToFit(element);
}

function withRewrittenElements(labelData: LabelData, rewrite: (element: LabelElement) => void): LabelData {
  const copy: LabelData = { ...labelData };
  const list = readLabelList(labelData, 'elements');
  if (list === null) return copy;
  copy['elements'] = list.map((e) => {
    if (!isJsonMap(e)) return e;
    const element: LabelElement = { ...e };
    rewrite(element);
    return element;
  });
  return copy;
}

export function labelDataForSerialPrintCopy(labelData: LabelData, copyIndex: number): LabelData {
  return withRewrittenElements(labelData, (element) => {
    if (labelElementHasType(element, 'serial_number')) applySerialIndexToElement(element, copyIndex);
  });
}

export function labelDataForRandomizerPrintCopy(labelData: LabelData, copyIndex: number): LabelData {
  const index = Math.max(copyIndex, 0);
  return withRewrittenElements(labelData, (element) => {
    if (!labelElementHasType(element, 'randomizer')) return;
    element['content'] = randomizerValueForPrintIndex(element, index, _currentSessionSeed());
    expandPrintCopyTextLikeOuterWidthToFit(element);
  });
}

/** The whole label as copy N prints it. */
export function labelDataForPrintCopy(labelData: LabelData, copyIndex: number): LabelData {
  return labelDataForRandomizerPrintCopy(labelDataForSerialPrintCopy(labelData, copyIndex), copyIndex);
}
