/**
 * The editor's named actions in one table: the toolbar (and any key or host call that asks
 * for one) runs them by name, so an action behaves the same from every entry point. Those
 * that change the document run a command through the page's one commit point.
 */
import { LabelPreviewEditBridge } from '../../canvas/label_preview_edit_bridge';
import { AppBrandScope } from '../../settings/app_brand_scope';
import type { ValueNotifier } from '../../settings/value_notifier';
import type { EditorCommand } from '../commands/editor_command';
import { rotateSelection, toggleCanvasInteractionLock, toggleSelectionLock } from '../commands/toolbar_commands';
import { stepEditorUndo } from './label_commit_point';

export interface EditorActionContext {
  readonly pageId: string;
  readonly committer: { run(command: EditorCommand): boolean };
  readonly selectedIds: ValueNotifier<ReadonlySet<string>>;
  readonly multiSelectMode: ValueNotifier<boolean>;
}

export type EditorActionName = 'copy' | 'delete' | 'rotate' | 'toggleLock' | 'toggleCanvasLock' | 'toggleMultiSelect' | 'resetZoom' | 'undo' | 'redo';

export const editorActions: Readonly<Record<EditorActionName, (c: EditorActionContext) => void>> = {
  // The toolbar's copy is a duplicate: copy, then paste 10 units away.
  copy: (c) => {
    if (c.selectedIds.value.size === 0) return;
    void LabelPreviewEditBridge.copy(c.pageId).then(() => LabelPreviewEditBridge.paste(c.pageId));
  },
  delete: (c) => {
    if (c.selectedIds.value.size === 0) return;
    void LabelPreviewEditBridge.delete(c.pageId);
  },
  rotate: (c) => void c.committer.run(rotateSelection(AppBrandScope.config.rotateStepDegrees)),
  toggleLock: (c) => void c.committer.run(toggleSelectionLock()),
  toggleCanvasLock: (c) => void c.committer.run(toggleCanvasInteractionLock()),
  toggleMultiSelect: (c) => {
    c.multiSelectMode.value = !c.multiSelectMode.value;
  },
  resetZoom: (c) => LabelPreviewEditBridge.resetCanvasZoomTo100(c.pageId),
  undo: (c) => void stepEditorUndo(c.pageId, 'undo'),
  redo: (c) => void stepEditorUndo(c.pageId, 'redo'),
};

export function runEditorAction(name: EditorActionName, context: EditorActionContext): void {
  editorActions[name](context);
}
