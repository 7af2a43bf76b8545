import i18next from 'i18next';
import type { LabelOptionalSize } from '../document/label_element_placement';
import type { LabelElement } from '../document/label_readers';
import factoryTexts from '../text_metrics/text_label_placeholder.translations.json';
import { labelEditAddKindOf, type LabelEditAddType } from './label_element_kinds';
import { buildAddKindElement, unknownAddKindRecipe, type AddKindRecipe, type CreateLabelElementOptions } from './label_element_recipes';

/**
 * Turns an add kind into a complete element: a fresh id, the kind's initial keys, a size, a
 * position on the canvas and the next layer. The caller appends it to `elements`. The add
 * kinds and their recipes are the element kinds' (`label_element_kinds.ts`).
 */

export { labelEditAddTypes, labelElementFactoryKinds, type LabelEditAddType } from './label_element_kinds';
export { _ensureSerialLikeInitialOuterWidth, type CreateLabelElementOptions } from './label_element_recipes';

type HintKey = keyof typeof factoryTexts;

function defaultTranslate(key: string): string {
  if (i18next.isInitialized === true && i18next.exists(key)) return i18next.t(key);
  return factoryTexts[key as HintKey]?.en ?? key;
}

/** An add kind no row knows builds a plain desktop-sized text. */
function addKindRecipeOf(kind: string): AddKindRecipe {
  return labelEditAddKindOf(kind)?.recipe ?? unknownAddKindRecipe;
}

/** The stored type an add kind builds (`rect` for the older desktop text; a text for an unknown kind). */
export function labelEditAddKindElementType(kind: LabelEditAddType | string): string {
  return addKindRecipeOf(kind).type;
}

/**
 * A new element of `kind` for a document whose current list is `elements` (read, never changed),
 * placed on a canvas of the given size (logical units of the document's storage space).
 */
export function createLabelElement(
  kind: LabelEditAddType | string,
  elements: readonly unknown[],
  canvas?: LabelOptionalSize | null,
  options: CreateLabelElementOptions = {},
): LabelElement {
  return buildAddKindElement(addKindRecipeOf(kind), elements, canvas, options, options.translate ?? defaultTranslate);
}
