/**
 * What the editor does with each add kind of the factory, one row per kind: whether a flow
 * inserts it instead (a picked image, the shape-type menu), how the phone editor measures and
 * places the new element, and which sheet opens once it is in. A kind missing a row fails the
 * type check.
 */
import type { LabelEditAddType } from '../../elements/label_element_factory';
import type { LabelElement } from '../../document/label_readers';
import { mobileRecalcBarcodeElementBounds } from '../../text_metrics/label_code_box_metrics';
import { recalcSerialNumberLabelElementBounds } from '../../text_metrics/label_serial_number_bounds';
import { recalcTimeLabelElementBounds } from '../../text_metrics/label_time_bounds';
import { recalcTextLabelHeight } from '../../text_metrics/mobile_text_label_bounds';
import type { EditorFlowName } from '../edit_page/editor_flow_placeholders';
import type { EditorSheetName } from '../sheets/inline_sheet_host';

export interface AddKindRule {
  /** The flow a tap on the kind starts instead of adding it at once; null: added at once. */
  readonly flow: EditorFlowName | null;
  /** The add command builds it (the older desktop text is only a menu entry on the phone). */
  readonly insertable: boolean;
  /** Nothing is added without a picked picture. */
  readonly needsImagePath: boolean;
  /**
   * Measures the box again once it is converted to the document's space; a text-like box also
   * grows with its content from then on.
   */
  readonly refit: ((element: LabelElement) => void) | null;
  /** A second element of its type keeps the factory's place below the last one through the conversion. */
  readonly keepsPlaceAfterOwnType: boolean;
  /** The first of its type on a gap label sits in the paper's middle. */
  readonly firstCentredOnPaper: boolean;
  /** The sheet that opens once the element is in; null: none. */
  readonly sheet: EditorSheetName | 'table' | null;
  /** Selected inside the frame after the open sheets close, its sheet's content input focused (a new text). */
  readonly focusContentOnAdd: boolean;
}

const plain: AddKindRule = {
  flow: null,
  insertable: true,
  needsImagePath: false,
  refit: null,
  keepsPlaceAfterOwnType: false,
  firstCentredOnPaper: false,
  sheet: null,
  focusContentOnAdd: false,
};

const growing =
  (recalc: (element: LabelElement) => void) =>
  (element: LabelElement): void => {
    element['textAutoResize'] = true;
    recalc(element);
  };

export const addKindRules: Readonly<Record<LabelEditAddType, AddKindRule>> = {
  text: {
    ...plain,
    refit: growing(recalcTextLabelHeight),
    keepsPlaceAfterOwnType: true,
    firstCentredOnPaper: true,
    sheet: 'text',
    focusContentOnAdd: true,
  },
  rect: { ...plain, flow: 'shape-type menu', insertable: false },
  time: { ...plain, refit: growing(recalcTimeLabelElementBounds), keepsPlaceAfterOwnType: true, sheet: 'date' },
  serial_number: { ...plain, refit: growing(recalcSerialNumberLabelElementBounds), sheet: 'serial_number' },
  randomizer: { ...plain, refit: growing(recalcSerialNumberLabelElementBounds), sheet: 'randomizer' },
  barcode: { ...plain, refit: mobileRecalcBarcodeElementBounds, sheet: 'barcode' },
  qrcode: { ...plain, sheet: 'qrcode' },
  image: { ...plain, flow: 'image', needsImagePath: true },
  form: { ...plain, sheet: 'table' },
  shape_rect: plain,
  shape_line: { ...plain, sheet: 'line' },
  shape_circle: plain,
  shape_ellipse: plain,
  shape_triangle: plain,
};
