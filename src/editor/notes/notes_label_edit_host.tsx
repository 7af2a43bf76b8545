/**
 * `NotesLabelEditHost`: the screen the root page shows when the host starts the module for a
 * note. It makes sure the session has its notes page (a fresh one built from the init record,
 * or the notes page it added itself) and shows the label editor in its notes kind under a
 * sheet-height limit of 360.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { formatLabelDefaultTitle } from '../../document/label_default_title';
import { isJsonMap } from '../../document/label_readers';
import { ensureNotesEditorDefaults } from '../../document/notes_document_keys';
import { LabelEditorNativeBridge } from '../../host/label_editor_native_bridge';
import { buildNotesSessionPage, reusableNotesPage } from '../../notes/notes_label_session';
import { HomePageViewModel, homePageViewModelProvider } from '../../session/home_page_view_model_provider';
import { isLabelPage } from '../../session/label_pages';
import { hostState } from '../../settings/host_state_provider';
import { mobileNotesEditorActive } from '../../storage/mobile_store_selection';
import { MobileLabelEditPage } from '../edit_page/mobile_label_edit_page';
import { MobileLabelBottomSheetMaxHeightScope } from '../../components/common/mobile_label_bottom_sheet_sizing';

export interface NotesLabelEditHostProps {
  initData?: Record<string, unknown> | null;
}

export const notesEditorSheetMaxHeight = 360;

export function NotesLabelEditHost({ initData }: NotesLabelEditHostProps) {
  const pages = useStore(homePageViewModelProvider.store());
  // The pages this session added: only these are ever shown as its note.
  const sessionPages = useRef<Set<string>>(new Set());
  const init = useRef(initData);

  useEffect(() => {
    mobileNotesEditorActive.set(true);
    let alive = true;
    requestAnimationFrame(() => {
      if (!alive) return;
      if (reusableNotesPage(homePageViewModelProvider.getState(), sessionPages.current) !== null) return;
      const record = init.current;
      const page = buildNotesSessionPage(isJsonMap(record) ? record : null, hostState().hostPaperType);
      const id = HomePageViewModel.addPage(page, formatLabelDefaultTitle());
      sessionPages.current.add(id);
      HomePageViewModel.selectPage(id);
    });
    return () => {
      alive = false;
      mobileNotesEditorActive.set(false);
    };
    // One session per mounted host: the root page keys it by the session epoch.
  }, []);

  const page = reusableNotesPage(pages, sessionPages.current);
  const shown = page ?? null;
  if (shown === null || !isLabelPage(shown)) return <div data-testid="notes-host-blank" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
  const data = isJsonMap(shown.data) ? { ...shown.data } : null;
  if (data) ensureNotesEditorDefaults(data, { hostRawPaperType: hostState().hostPaperTypeRaw });
  return (
    <MobileLabelBottomSheetMaxHeightScope maxHeight={notesEditorSheetMaxHeight}>
      <MobileLabelEditPage key={shown.id} pageId={shown.id} initialLabelData={data} hostEmbedded={LabelEditorNativeBridge.isHostEmbedded} editorKind="notes" />
    </MobileLabelBottomSheetMaxHeightScope>
  );
}
