/**
 * The recipes of the add kinds: what each builds (the stored type, its initial keys and size)
 * and how the new box is measured. The element kinds name the recipes of their add kinds;
 * `label_element_factory.ts` turns one into a complete element.
 */
import { randomUuidV4 } from '../platform/uuid';
import {
  applyMobileTextLikeLabelHalfCanvasMaxWidth,
  applyTextLikeLabelCanvasMaxWidth,
} from '../text_metrics/label_text_canvas_max_width';
import { recalcSerialNumberLabelElementBounds } from '../text_metrics/label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from '../text_metrics/label_time_bounds';
import {
  computeTextLabelSizeForElement,
  computeTextLikeRequiredOuterHeightForWidth,
} from '../text_metrics/mobile_text_label_bounds';
import { formatTimeLabelBodyOnly } from '../text_metrics/time_label_content';
import {
  type LabelOptionalSize,
  type LabelSize,
  computeNewElementPosition,
  computeNewTextLikeElementPositionMobile,
} from '../document/label_element_placement';
import type { LabelElementType } from '../document/label_element_types';
import { nextLabelElementZIndex } from '../document/label_layer_order';
import { type LabelElement, isJsonMap, readLabelDouble } from '../document/label_readers';

export interface CreateLabelElementOptions {
  /** True for every call from the phone editor. */
  forMobileEditor?: boolean;
  imagePath?: string | null;
  isSticker?: boolean;
  imageInitialWidth?: number | null;
  imageInitialHeight?: number | null;
  /** Id generator; random version 4 UUIDs by default (tests inject a counter). */
  newId?: () => string;
  /** Translation of the hint texts; the localisation library by default. */
  translate?: (key: string) => string;
  /** Clock of new time elements. */
  now?: () => Date;
}

const serialWidthSample = '00000000';
/** Slack before a serial box is widened for the sample. */
const serialWidthSlack = 0.25;

/** One build's recipe: what the add kind's recipe gave for this canvas and these options. */
interface KindRecipe {
  type: string;
  keys: Record<string, unknown>;
  size: LabelSize;
  /** On the phone the new element goes on a line below the last one of its type. */
  linePlacement: boolean;
}

function textStyleKeys(
  fontSize: number,
  textAlign: number,
  scaleMode: boolean,
): Record<string, unknown> {
  return {
    fontSize,
    fontFamily: 'poppins',
    fontColor: '000000',
    lineSpacing: 2.0,
    letterSpacing: 0.0,
    textAlign,
    scaleMode,
  };
}

function shapeKeys(shapeType: string, extra: Record<string, unknown>): Record<string, unknown> {
  return { shapeType, strokeColor: '000000', strokeWidth: 2.0, ...extra };
}

function positive(v: number | null | undefined): v is number {
  return typeof v === 'number' && v > 0;
}

export interface RecipeInputs {
  readonly canvas: LabelOptionalSize | null | undefined;
  readonly options: CreateLabelElementOptions;
  readonly translate: (key: string) => string;
  readonly phone: boolean;
}

export interface RecipeParts {
  keys: Record<string, unknown>;
  size: LabelSize;
}

/** What one add kind builds: the stored type, its initial keys and size, and how its box is measured. */
export interface AddKindRecipe {
  /** The stored type (`rect` builds the older desktop text, which keeps that name). */
  readonly type: LabelElementType | 'rect';
  readonly parts: (inputs: RecipeInputs) => RecipeParts;
  /** Measures the built element's box on the given canvas; null: the recipe's size stands. */
  readonly measure: ((build: BuildInputs) => LabelElement) | null;
  /** On the phone it goes on a line below the last element of its type, not by the common placement. */
  readonly linePlacement: boolean;
}

const serialStyle = ({ phone }: RecipeInputs) => ({
  ...textStyleKeys(phone ? 32 : 48, 1, true),
  textReversed: false,
  opacity: 100,
  ...(phone ? { textAutoResize: true } : {}),
});

const autoResize = ({ phone }: RecipeInputs) => (phone ? { textAutoResize: true } : {});

const shapeRecipe = (shapeType: string, extra: Record<string, unknown>, size: LabelSize): AddKindRecipe => ({
  type: 'shape',
  parts: () => ({ keys: shapeKeys(shapeType, extra), size }),
  measure: null,
  linePlacement: false,
});

/** A text, on the phone as wide as the canvas allows. */
export const textAddRecipe: AddKindRecipe = {
  type: 'text',
  parts: (i) => ({
    keys: {
      content: i.translate(i.phone ? 'mobile_text_label_edit_hint' : 'text_label_edit_hint'),
      ...textStyleKeys(i.phone ? 32 : 48, 1, false),
      ...autoResize(i),
    },
    size: { width: 210, height: 60 },
  }),
  measure: (b) => measureNewText(b),
  linePlacement: true,
};

/** The older desktop text, which keeps its stored name. */
export const desktopTextAddRecipe: AddKindRecipe = {
  type: 'rect',
  parts: (i) => ({
    keys: { content: i.translate('text_label_edit_hint'), ...textStyleKeys(14.0, 0, false) },
    size: { width: 160, height: 44 },
  }),
  measure: null,
  linePlacement: false,
};

/** A date and time showing the clock. */
export const timeAddRecipe: AddKindRecipe = {
  type: 'time',
  parts: (i) => ({
    keys: {
      dateFormat: 'YYYY-MM-DD HH:MM:SS',
      timeNamePrefix: 'none',
      yearDelta: 0,
      monthDelta: 0,
      dayDelta: 0,
      hourDelta: 0,
      minuteDelta: 0,
      ...textStyleKeys(i.phone ? 30 : 48, 1, true),
      opacity: 100,
      ...autoResize(i),
    },
    size: { width: 200, height: 44 },
  }),
  measure: (b) => measureNewTime(b),
  linePlacement: true,
};

/** A serial number counting from 01. */
export const serialNumberAddRecipe: AddKindRecipe = {
  type: 'serial_number',
  parts: (i) => ({
    keys: {
      prefixCode: '',
      startCode: '01',
      endCode: '',
      suffixCode: '',
      interval: '1',
      repeatCount: '1',
      padZero: 'yes',
      content: '01',
      ...serialStyle(i),
    },
    size: { width: 200, height: 24 },
  }),
  measure: (b) => measureNewSerialLike(b),
  linePlacement: false,
};

/** A randomizer between 1 and 10. */
export const randomizerAddRecipe: AddKindRecipe = {
  type: 'randomizer',
  parts: (i) => ({
    keys: { randomizerStartValue: '1', randomizerEndValue: '10', content: '1', ...serialStyle(i) },
    size: { width: 200, height: 24 },
  }),
  measure: (b) => measureNewSerialLike(b),
  linePlacement: false,
};

/** A Code 128 barcode with its caption below. */
export const barcodeAddRecipe: AddKindRecipe = {
  type: 'barcode',
  parts: () => ({
    keys: {
      content: '123456',
      barcodeType: 'code128',
      textPosition: 'below',
      opacity: 100,
      fontFamily: 'poppins',
      fontSize: 26.0,
      textAlign: 1,
      keepAspectRatio: true,
    },
    size: { width: 240, height: 80 },
  }),
  measure: null,
  linePlacement: false,
};

/** A QR code without a caption. */
export const qrCodeAddRecipe: AddKindRecipe = {
  type: 'qrcode',
  parts: () => ({
    keys: {
      content: '123456',
      qrCodeType: 'qr_code',
      textPosition: 'none',
      errorCorrectionLevel: 'M',
      opacity: 100,
      keepAspectRatio: true,
      fontFamily: 'poppins',
      fontSize: 36.0,
      textAlign: 1,
    },
    size: { width: 200, height: 200 },
  }),
  measure: null,
  linePlacement: false,
};

/** A picture, at its given size unless it is a sticker. */
export const imageAddRecipe: AddKindRecipe = {
  type: 'image',
  parts: ({ options }) => {
    const sticker = options.isSticker === true;
    const given = !sticker && positive(options.imageInitialWidth) && positive(options.imageInitialHeight);
    return {
      keys: {
        imagePath: options.imagePath ?? '',
        opacity: 100,
        imageSimpleFilter: 'none',
        keepAspectRatio: true,
        isSticker: sticker,
      },
      size: given
        ? { width: options.imageInitialWidth as number, height: options.imageInitialHeight as number }
        : { width: 180, height: 180 },
    };
  },
  measure: null,
  linePlacement: false,
};

/** A two by two table filling a quarter of the canvas. */
export const tableAddRecipe: AddKindRecipe = {
  type: 'table',
  parts: ({ canvas }) => {
    const width = positive(canvas?.width) ? canvas.width / 2 : 240;
    const height = positive(canvas?.height) ? canvas.height / 2 : 180;
    return {
      keys: {
        ...textStyleKeys(24.0, 1, false),
        textReversed: false,
        tableRows: 2,
        tableCols: 2,
        tableBorderWidth: 3.0,
        tableCellWidth: width / 2,
        tableCellHeight: height / 2,
        tableColWeights: [1.0, 1.0],
        tableRowWeights: [1.0, 1.0],
        tableCellContents: [
          ['', ''],
          ['', ''],
        ],
        tableCellRowSpan: [
          [1, 1],
          [1, 1],
        ],
        tableCellColSpan: [
          [1, 1],
          [1, 1],
        ],
        tableCellSelection: [],
      },
      size: { width, height },
    };
  },
  measure: null,
  linePlacement: false,
};

/** The shapes the shape menu and the line entry add, by add kind. */
export const shapeAddRecipes = {
  shape_rect: shapeRecipe(
    'rect',
    { cornerRadius: 0.0, rotation: 0.0, lineStyle: 'solid', fillMode: 'none', keepAspectRatio: true },
    { width: 120, height: 120 },
  ),
  shape_line: shapeRecipe('line', { rotation: 0.0, lineStyle: 'solid', fillMode: 'none' }, { width: 160, height: 16 }),
  shape_circle: shapeRecipe('circle', { lineStyle: 'solid', fillMode: 'none', keepAspectRatio: true }, { width: 120, height: 120 }),
  shape_ellipse: shapeRecipe('ellipse', { lineStyle: 'solid', fillMode: 'none', keepAspectRatio: true }, { width: 160, height: 80 }),
  shape_triangle: shapeRecipe(
    'triangle',
    { rotation: 0.0, lineStyle: 'solid', fillMode: 'none', keepAspectRatio: true },
    { width: 120, height: 120 },
  ),
} as const satisfies Record<string, AddKindRecipe>;

/** An add kind no row knows builds a plain desktop-sized text. */
export const unknownAddKindRecipe: AddKindRecipe = {
  type: 'text',
  parts: ({ translate }) => ({
    keys: { content: translate('text_label_edit_hint'), ...textStyleKeys(48.0, 1, false) },
    size: { width: 210, height: 60 },
  }),
  measure: null,
  linePlacement: true,
};


/** Widens a serial-like box so that an eight-digit value fits, up to its maximum outer width. */
export function _ensureSerialLikeInitialOuterWidth(element: LabelElement): void {
  const measured = computeTextLabelSizeForElement(
    { ...element, content: serialWidthSample },
    serialWidthSample,
  ).width;
  const current = readLabelDouble(element, 'width', 0);
  if (measured <= current + serialWidthSlack) return;
  const maxOuter = readLabelDouble(element, 'textMaxOuterWidth', 0);
  const width = maxOuter > 0 && measured >= maxOuter ? maxOuter : measured;
  element['width'] = width;
  element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, width, {
    mobileChrome: false,
  });
}

function buildElement(
  recipe: KindRecipe,
  elements: readonly unknown[],
  canvas: LabelOptionalSize | null | undefined,
  forMobileEditor: boolean,
  id: string,
): LabelElement {
  const known =
    canvas && positive(canvas.width) && positive(canvas.height)
      ? { width: canvas.width, height: canvas.height }
      : null;
  const position =
    forMobileEditor && recipe.linePlacement && known !== null
      ? computeNewTextLikeElementPositionMobile(elements, recipe.type, known, recipe.size)
      : computeNewElementPosition(
          elements.filter(isJsonMap).length,
          elements,
          forMobileEditor,
          canvas,
          recipe.size,
        );
  return {
    id,
    type: recipe.type,
    x: position.x,
    y: position.y,
    column: 0,
    width: recipe.size.width,
    height: recipe.size.height,
    locked: false,
    zIndex: nextLabelElementZIndex(elements),
    ...recipe.keys,
  };
}

function copyMeasured(element: LabelElement, scratch: LabelElement, keys: readonly string[]): void {
  for (const key of keys) if (key in scratch) element[key] = scratch[key];
}

/** What a recipe's measuring step needs to build and size its element. */
export interface BuildInputs {
  readonly recipe: KindRecipe;
  readonly elements: readonly unknown[];
  readonly canvas: LabelOptionalSize | null | undefined;
  readonly phone: boolean;
  readonly id: string;
  readonly now: () => Date;
}

/** A text is as wide as the canvas allows and as tall as its lines, when the canvas width is known. */
function measureNewText({ recipe, elements, canvas, phone, id }: BuildInputs): LabelElement {
  const canvasWidth = canvas?.width;
  if (!positive(canvasWidth)) return buildElement(recipe, elements, canvas, phone, id);
  const scratch: LabelElement = {
    type: 'text',
    width: 210,
    height: phone ? 24 : 60,
    ...recipe.keys,
  };
  applyTextLikeLabelCanvasMaxWidth(scratch, phone, canvasWidth);
  recipe.size = {
    width: readLabelDouble(scratch, 'width', 210),
    height: readLabelDouble(scratch, 'height', 60),
  };
  const element = buildElement(recipe, elements, canvas, phone, id);
  copyMeasured(element, scratch, ['textMaxOuterWidth']);
  return element;
}

/** A date and time shows the clock's current value, measured on the phone at half the canvas width at most. */
function measureNewTime({ recipe, elements, canvas, phone, id, now }: BuildInputs): LabelElement {
  const canvasWidth = canvas?.width;
  if (phone && positive(canvasWidth)) {
    const scratch: LabelElement = { type: 'time', width: 200, height: 44, ...recipe.keys };
    scratch['content'] = formatTimeLabelBodyOnly(scratch, { now: now() });
    applyMobileTextLikeLabelHalfCanvasMaxWidth(scratch, canvasWidth);
    recipe.size = {
      width: readLabelDouble(scratch, 'width', 200),
      height: readLabelDouble(scratch, 'height', 44),
    };
    const element = buildElement(recipe, elements, canvas, phone, id);
    copyMeasured(element, scratch, ['content', 'textMaxOuterWidth']);
    return element;
  }
  const element = buildElement(recipe, elements, canvas, phone, id);
  element['content'] = formatTimeLabelBodyOnly(element, { now: now() });
  recalcTimeLabelElementBounds(element);
  return element;
}

/** A serial number or randomizer is wide enough for an eight-digit value. */
function measureNewSerialLike({ recipe, elements, canvas, phone, id }: BuildInputs): LabelElement {
  const canvasWidth = canvas?.width;
  if (phone && positive(canvasWidth)) {
    const scratch: LabelElement = { type: recipe.type, width: 200, height: 24, ...recipe.keys };
    applyMobileTextLikeLabelHalfCanvasMaxWidth(scratch, canvasWidth);
    _ensureSerialLikeInitialOuterWidth(scratch);
    recipe.size = {
      width: readLabelDouble(scratch, 'width', 200),
      height: readLabelDouble(scratch, 'height', 24),
    };
    const element = buildElement(recipe, elements, canvas, phone, id);
    copyMeasured(element, scratch, ['textMaxOuterWidth']);
    return element;
  }
  const element = buildElement(recipe, elements, canvas, phone, id);
  recalcSerialNumberLabelElementBounds(element);
  _ensureSerialLikeInitialOuterWidth(element);
  return element;
}

/**
 * A new element from one recipe for a document whose current list is `elements` (read, never
 * changed), placed on a canvas of the given size.
 */
export function buildAddKindElement(
  row: AddKindRecipe,
  elements: readonly unknown[],
  canvas: LabelOptionalSize | null | undefined,
  options: CreateLabelElementOptions,
  translate: (key: string) => string,
): LabelElement {
  const phone = options.forMobileEditor === true;
  const id = (options.newId ?? randomUuidV4)();
  const now = options.now ?? (() => new Date());
  const recipe: KindRecipe = { type: row.type, linePlacement: row.linePlacement, ...row.parts({ canvas, options, translate, phone }) };
  if (row.measure !== null) return row.measure({ recipe, elements, canvas, phone, id, now });
  return buildElement(recipe, elements, canvas, phone, id);
}
