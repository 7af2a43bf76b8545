/**
 * The add catalogs: everything a user can insert from the editor's bottom strip, as plain
 * entries. Entries whose id is an add type insert one element; the others open a catalog or
 * a flow. Each call builds a new list.
 */
import { labelElementTypes } from '../../document/label_element_types';
import type { LabelEditAddType } from '../../elements/label_element_kinds';
import type { LabelData } from '../../document/label_readers';
import { readNotesEditor } from '../../session/label_session_services';
import type { MobileAddCatalogId } from '../mobile_editor_kind';
import { elementKindScreens, type AddEntryLook, type AddKindScreen } from './element_kind_screens';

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

const look = (position: number, titleKey: string, icon: string): AddEntryLook => ({ titleKey, icon, position });

/** The strip entry of each add kind that has one, from the element kinds' screen rows. */
const addKindEntries: readonly (readonly [LabelEditAddType, AddEntryLook])[] = labelElementTypes.flatMap((type) =>
  Object.entries(elementKindScreens[type].addKinds as Readonly<Record<string, AddKindScreen>>).flatMap(([addType, { entry: entryLook }]) =>
    entryLook === null ? [] : [[addType as LabelEditAddType, entryLook] as const],
  ),
);

/** The strip entry of each catalog or flow. */
const addFlowEntries: Readonly<Record<MobileAddFlowId, AddEntryLook>> = {
  voice: look(1, 'mobile_label_voice', 'label_voice.svg'),
  template: look(2, 'mobile_label_template', 'label_template.svg'),
  sticker: look(4, 'label_add_stickers', 'label_sticker.svg'),
  border: look(5, 'mobile_label_border', 'label_border.svg'),
  shape: look(9, 'label_add_shape', 'label_shape.svg'),
  scan: look(11, 'mobile_label_scan', 'label_scan.svg'),
  graffiti: look(12, 'mobile_label_graffiti', 'label_graffiti.svg'),
  image_qr: look(15, 'mobile_label_image_qr', 'label_imageQR.svg'),
  sheet: look(16, 'mobile_label_sheet', 'label_sheet.svg'),
  image_recognition: look(17, 'mobile_label_image_recognition', 'label_imageRecognition.svg'),
  excel: look(18, 'mobile_label_excel', 'label_excel.svg'),
};

function entry(id: MobileLabelHomeAddItem['id'], { titleKey, icon }: AddEntryLook): MobileLabelHomeAddItem {
  return Object.freeze({ id: Object.freeze(id), titleKey, icon });
}

function placedEntries(): { position: number; item: MobileLabelHomeAddItem }[] {
  const kinds = addKindEntries.map(([addType, entryLook]) => ({ position: entryLook.position, item: entry({ addType }, entryLook) }));
  const flows = Object.entries(addFlowEntries).map(([flow, entryLook]) => ({ position: entryLook.position, item: entry({ flow: flow as MobileAddFlowId }, entryLook) }));
  return [...kinds, ...flows].sort((a, b) => a.position - b.position);
}

export function labelFullCatalog(): MobileLabelHomeAddItem[] {
  return placedEntries().map(({ item }) => item);
}

/** The icons of every strip entry, for the editor's preload. */
export function addCatalogIcons(): string[] {
  return labelFullCatalog().map((item) => item.icon);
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
