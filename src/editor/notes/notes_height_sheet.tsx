/**
 * The notes height sheet: automatic height on or off, and a fixed height typed or stepped in
 * whole millimetres (10..1000). The layout of the continuous length sheet; it returns the
 * choice and writes nothing (the editor applies it).
 */
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { showModalBottomSheet } from '../../toolkit/overlay_host';
import { LengthSettingsSheet } from '../continuous/continuous_length_sheet';
import {
  notesAutoHeightSubtitle,
  notesHeightFieldText,
  notesMaxHeightMm,
  notesMinHeightMm,
  parsedNotesHeight,
  steppedNotesHeightText,
  type NotesHeightSettings,
} from './notes_height_settings';

export function showNotesHeightSheet(autoHeight: boolean, heightMm: number): Promise<NotesHeightSettings | null> {
  return showModalBottomSheet<NotesHeightSettings>((close) => <NotesHeightSheet autoHeight={autoHeight} heightMm={heightMm} onClose={close} />, { label: i18next.t('continuous_label_length_sheet_title') });
}

export function NotesHeightSheet(props: { autoHeight: boolean; heightMm: number; onClose: (r: NotesHeightSettings | null) => void }) {
  const { t } = useTranslation();
  return (
    <LengthSettingsSheet
      testId="notes-height-sheet"
      autoSubtitle={notesAutoHeightSubtitle(t('continuous_label_auto_length_hint'), AppBrandScope.lengthUnit)}
      minMm={notesMinHeightMm}
      maxMm={notesMaxHeightMm}
      auto={props.autoHeight}
      fieldText={notesHeightFieldText(props.heightMm)}
      parse={parsedNotesHeight}
      stepped={steppedNotesHeightText}
      onClose={(r) => props.onClose(r === null ? null : { autoHeight: r.auto, heightMm: r.mm })}
    />
  );
}
