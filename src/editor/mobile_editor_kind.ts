/**
 * The four kinds of editor (gap labels, continuous paper, notes, the quick text-print page)
 * and what differs between them; resolved from the host's init record or a label document.
 * Row order matters: code picks a kind's configuration by the kind's index.
 */
import type { JsonMap, LabelData } from '../document/label_readers';
import { readNotesEditor } from '../session/label_session_services';
import { isHostEntryTypeEasy, isHostEntryTypeNotes, readHostPaperType } from '../host/host_init_readers';

export const mobileEditorKinds = ['gapLabel', 'continuousLabel', 'notes', 'easy'] as const;
export type MobileEditorKind = (typeof mobileEditorKinds)[number];

export function mobileEditorKindIndex(kind: MobileEditorKind): number {
  return mobileEditorKinds.indexOf(kind);
}

export function mobileEditorKindText(kind: MobileEditorKind): string {
  return `MobileEditorKind.${kind}`;
}

export type MobileAddCatalogId = 'labelFull' | 'notesLite';
export type MobileEditorFooterMode = 'full' | 'printOnly';
export type MobileEditorCanvasFamily = 'labelPreview' | 'custom';
export type LabelPreviewViewportMode = 'gap' | 'continuous' | 'notes';

export interface MobileEditorToolbarPolicy {
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
}

export interface MobileEditorKindConfig {
  readonly kind: MobileEditorKind;
  readonly addCatalog: MobileAddCatalogId;
  readonly footerMode: MobileEditorFooterMode;
  readonly canvasFamily: MobileEditorCanvasFamily;
  readonly toolbarPolicy: MobileEditorToolbarPolicy;
  readonly configFlagA: boolean;
  readonly configFlagB: boolean;
  /** A new graffiti element is drawn on a square canvas. */
  readonly squareGraffitiCanvas: boolean;
}

const allOn: MobileEditorToolbarPolicy = Object.freeze({ flagA: true, flagB: true, flagC: true });
const allOff: MobileEditorToolbarPolicy = Object.freeze({ flagA: false, flagB: false, flagC: false });

/** In kind index order. */
export const mobileEditorKindConfigs: readonly MobileEditorKindConfig[] = Object.freeze([
  {
    kind: 'gapLabel',
    addCatalog: 'labelFull',
    footerMode: 'full',
    canvasFamily: 'labelPreview',
    toolbarPolicy: allOn,
    configFlagA: true,
    configFlagB: true,
    squareGraffitiCanvas: false,
  },
  {
    kind: 'continuousLabel',
    addCatalog: 'labelFull',
    footerMode: 'full',
    canvasFamily: 'labelPreview',
    toolbarPolicy: allOn,
    configFlagA: true,
    configFlagB: true,
    squareGraffitiCanvas: true,
  },
  {
    kind: 'notes',
    addCatalog: 'notesLite',
    footerMode: 'full',
    canvasFamily: 'labelPreview',
    toolbarPolicy: allOff,
    configFlagA: false,
    configFlagB: false,
    squareGraffitiCanvas: true,
  },
  {
    kind: 'easy',
    addCatalog: 'notesLite',
    footerMode: 'printOnly',
    canvasFamily: 'custom',
    toolbarPolicy: allOff,
    configFlagA: false,
    configFlagB: false,
    squareGraffitiCanvas: false,
  },
]);

export function mobileEditorKindConfigOf(kind: MobileEditorKind): MobileEditorKindConfig {
  const row = mobileEditorKindConfigs[mobileEditorKindIndex(kind)];
  if (row === undefined) throw new RangeError(`no configuration for ${kind}`);
  return row;
}

/**
 * Set while the notes editor is open: its drafts stay on the device. The notes page sets it at
 * creation and clears it on dispose; a second notes page disposed later clears it too, so this
 * is a flag, not a count.
 */
let notesModeOn = false;

export const mobileNotesMode = {
  get isOn(): boolean {
    return notesModeOn;
  },
  set(on: boolean): void {
    notesModeOn = on;
  },
};

export const MobileEditorKindResolver = {
  fromHostInit(map: JsonMap | null | undefined): MobileEditorKind {
    if (isHostEntryTypeNotes(map ?? null)) return 'notes';
    if (isHostEntryTypeEasy(map ?? null)) return 'easy';
    return readHostPaperType(map ?? null) === 'continuous' ? 'continuousLabel' : 'gapLabel';
  },

  /** Never yields notes or easy on its own. */
  forLabelEditPage(data: LabelData | null | undefined, kind: MobileEditorKind | null | undefined): MobileEditorKind {
    if (kind !== null && kind !== undefined) return kind;
    return readHostPaperType(data ?? null) === 'continuous' ? 'continuousLabel' : 'gapLabel';
  },

  isGapLabelEditor(options: { data?: JsonMap | null } = {}): boolean {
    if (mobileNotesMode.isOn) return false;
    if (options.data !== undefined && options.data !== null && readNotesEditor(options.data)) return false;
    return MobileEditorKindResolver.fromHostInit(options.data ?? null) === 'gapLabel';
  },
};
