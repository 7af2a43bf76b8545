/**
 * The screens the root page routes to, in one table: a screen that is built replaces its
 * entry here. Entries that are still placeholders show their name and inputs.
 */
import type { ComponentType } from 'react';
import type { JsonMap } from '../document/label_readers';
import type { HostCategorySelect } from '../host/host_init_readers';
import { HostEmbeddedPopScope } from '../host_embedding/host_embedded_pop_scope';
import type { MobileShareRecordsTab } from './ks_mobile_routing';
import { PlaceholderRoutePage } from '../components/common/placeholder_route_page';

export interface InitDataScreenInputs {
  initData: JsonMap;
}

export interface CreateLabelPageInputs {
  initData: JsonMap;
  bootstrapHostLabel: boolean;
  categorySelect: HostCategorySelect | null;
  autoOpenHalfInchBlank: boolean;
  editorEntry: boolean;
}

export interface MobileDraftRecordsPageInputs {
  showCreateLabelButton: boolean;
  shownAsModuleRoot: boolean;
  onBack: () => void;
  onCreateLabel: () => void;
  onOpened: () => void;
}

export interface MobileShareRecordsPageInputs {
  firstTab: MobileShareRecordsTab;
  anchorSubmitId: number | null;
  notifyStatus: number | null;
  shownAsModuleRoot: boolean;
  onBack: () => void;
  onOpened: () => void;
}

export interface KsMobileRouteScreens {
  EasyPrintPage: ComponentType<InitDataScreenInputs>;
  NotesLabelEditHost: ComponentType<InitDataScreenInputs>;
  CreateLabelPage: ComponentType<CreateLabelPageInputs>;
  MobileDraftRecordsPage: ComponentType<MobileDraftRecordsPageInputs>;
  MobileShareRecordsPage: ComponentType<MobileShareRecordsPageInputs>;
}

/**
 * Closes the module (session released, "pop" sent). The session holders load with the first
 * leave, not with the first screen.
 */
export function leaveModule(): void {
  void import('../host_embedding/host_embedded_label_editor_back').then((m) => m.requestPopHostFromEmbeddedEditor());
}

/** Splits a screen's inputs into shown values and action buttons. */
function placeholderOf<P extends object>(name: string, extraActions: Record<string, () => void> = {}): ComponentType<P> {
  function Placeholder(props: P) {
    const inputs: Record<string, unknown> = {};
    const actions: Record<string, () => void> = { ...extraActions };
    for (const [key, value] of Object.entries(props)) {
      if (typeof value === 'function') actions[key] = value as () => void;
      else inputs[key] = value;
    }
    return (
      <HostEmbeddedPopScope intercept onBack={actions['onBack'] ?? leaveModule}>
        <PlaceholderRoutePage name={name} inputs={inputs} actions={actions} />
      </HostEmbeddedPopScope>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

/** A screen whose back closes the module when embedded. */
const leavesModule = { onBack: leaveModule };

/**
 * Puts built screens into the table. Screens live in folders that import this one, so they
 * install themselves from their own entry module (see index.html) instead of being imported.
 */
export function installKsMobileRouteScreens(screens: Partial<KsMobileRouteScreens>): void {
  Object.assign(ksMobileRouteScreens, screens);
}

export const ksMobileRouteScreens: KsMobileRouteScreens = {
  EasyPrintPage: placeholderOf('EasyPrintPage', leavesModule),
  NotesLabelEditHost: placeholderOf('NotesLabelEditHost', leavesModule),
  CreateLabelPage: placeholderOf('CreateLabelPage', leavesModule),
  MobileDraftRecordsPage: placeholderOf('MobileDraftRecordsPage'),
  MobileShareRecordsPage: placeholderOf('MobileShareRecordsPage'),
};
