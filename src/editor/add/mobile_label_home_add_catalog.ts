/**
 * The add catalogs: everything a user can insert from the editor's bottom strip, as plain
 * entries. Entries whose id is an add type insert one element; the others open a catalog or
 * a flow. Each call builds a new list.
 */
import type { LabelEditAddType } from '../../elements/label_element_factory';
import type { LabelData } from '../../document/label_readers';
import { readNotesEditor } from '../../session/label_session_services';
import type { MobileAddCatalogId } from '../mobile_editor_kind';

export type MobileAddFlowId =
  | 'voice'
  | 'template'
  | 'sticker'
  | 'border'
  | 'shape'
  | 'scan'
  | 'graffiti'
  | 'image_qr'
  | 'sheet'
  | 'image_recognition'
  | 'excel';

export interface MobileLabelHomeAddItem {
  readonly titleKey: string;
  readonly icon: string;
  /** An add type (`{ addType }`) or the id of a catalog or flow (`{ flow }`). */
  readonly id: { readonly addType: LabelEditAddType } | { readonly flow: MobileAddFlowId };
}

/** The entry's id as a name: the add type's member name, or the flow id. */
export function mobileAddItemId(item: MobileLabelHomeAddItem): string {
  return 'addType' in item.id ? item.id.addType : item.id.flow;
}

const type = (addType: LabelEditAddType) => ({ addType });
const flow = (id: MobileAddFlowId) => ({ flow: id });

function entry(id: MobileLabelHomeAddItem['id'], titleKey: string, icon: string): MobileLabelHomeAddItem {
  return Object.freeze({ id: Object.freeze(id), titleKey, icon });
}

export function labelFullCatalog(): MobileLabelHomeAddItem[] {
  return [
    entry(type('text'), 'label_add_text', 'label_text.svg'),
    entry(flow('voice'), 'mobile_label_voice', 'label_voice.svg'),
    entry(flow('template'), 'mobile_label_template', 'label_template.svg'),
    entry(type('image'), 'label_add_image', 'label_image.svg'),
    entry(flow('sticker'), 'label_add_stickers', 'label_sticker.svg'),
    entry(flow('border'), 'mobile_label_border', 'label_border.svg'),
    entry(type('time'), 'label_add_time', 'label_date.svg'),
    entry(type('barcode'), 'label_add_barcode', 'label_barcode.svg'),
    entry(type('qrcode'), 'label_add_qrcode', 'label_QRcode.svg'),
    entry(flow('shape'), 'label_add_shape', 'label_shape.svg'),
    entry(type('shape_line'), 'label_shape_line', 'label_line.svg'),
    entry(flow('scan'), 'mobile_label_scan', 'label_scan.svg'),
    entry(flow('graffiti'), 'mobile_label_graffiti', 'label_graffiti.svg'),
    entry(type('serial_number'), 'mobile_label_number', 'label_number.svg'),
    entry(type('randomizer'), 'label_add_randomizer', 'randomizer.svg'),
    entry(flow('image_qr'), 'mobile_label_image_qr', 'label_imageQR.svg'),
    entry(flow('sheet'), 'mobile_label_sheet', 'label_sheet.svg'),
    entry(flow('image_recognition'), 'mobile_label_image_recognition', 'label_imageRecognition.svg'),
    entry(flow('excel'), 'mobile_label_excel', 'label_excel.svg'),
  ];
}

const notNotesLite: ReadonlySet<string> = new Set(['voice', 'template', 'serial_number', 'randomizer', 'excel']);

export function notesLiteCatalog(): MobileLabelHomeAddItem[] {
  return labelFullCatalog().filter((item) => !notNotesLite.has(mobileAddItemId(item)));
}

export function mobileAddCatalog(id: MobileAddCatalogId): MobileLabelHomeAddItem[] {
  return id === 'notesLite' ? notesLiteCatalog() : labelFullCatalog();
}

/** The entries the add strip offers: the lite catalog for the notes kind or a notes document, the full one otherwise. */
export function homeAddItemsFor(data: LabelData, isNotesKind: boolean): MobileLabelHomeAddItem[] {
  return isNotesKind || readNotesEditor(data) ? notesLiteCatalog() : labelFullCatalog();
}

/** The entries the strip shows: those whose id the brand does not exclude. */
export function visibleAddItems(items: readonly MobileLabelHomeAddItem[], exclusions: ReadonlySet<string>): MobileLabelHomeAddItem[] {
  return items.filter((item) => !exclusions.has(mobileAddItemId(item)));
}
