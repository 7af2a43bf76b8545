/**
 * The module's own start under the development host with the create-label page in its routing
 * table (`e2e/pages/create_label.html`): the open label pages, a printed label stored as the
 * print hand-off stores it, and a restart on another init record.
 */
import type { Frame } from 'playwright-core';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';
import { formSteps } from './label_forms';

type LabelMap = Record<string, unknown>;

interface CreateProbe {
  labelPages(): { id: string; title: string; selected: boolean; data: LabelMap | null }[];
  storePrint(pages: LabelMap[]): Promise<string | null>;
}

declare global {
  interface Window {
    createProbe: CreateProbe;
  }
}

export type CreateLabel = ModuleUnderHost &
  ReturnType<typeof formSteps> & {
    labelPages(): Promise<{ id: string; title: string; selected: boolean; data: LabelMap | null }[]>;
    /** Stores a printed label of these pages in the module's storage; its local label id. */
    storePrint(pages: LabelMap[]): Promise<string>;
    /** Starts the module again on another init record (the storage stays). */
    restartWith(record: LabelMap, readySelector?: string): Promise<void>;
    /** Confirms the new-label page. */
    confirmNewLabel(): Promise<void>;
    waitForEditor(): Promise<void>;
  };

export const editorShown = '[data-testid="mobile-label-edit-page"]';
export const newLabelShown = '[data-ks-page="new-label"]';

const draftsShown = '[data-ks-page="MobileDraftRecordsPage"]';

/** The drafts list comes first where drafts are kept: the user taps "create label" on it. */
async function leaveDraftsForCreate(frame: Frame, wanted: string): Promise<void> {
  await frame.locator(`${wanted}, ${draftsShown}`).first().waitFor();
  if ((await frame.locator(draftsShown).count()) > 0) await frame.locator(`${draftsShown} [data-ks-action="onCreateLabel"]`).click();
  await frame.locator(wanted).first().waitFor();
}

export async function openCreateLabel(record: LabelMap, readySelector: string, options: OpenModuleOptions = {}): Promise<CreateLabel> {
  const m = await openModuleUnderHost(record, { ...options, module: 'e2e/pages/create_label.html', readySelector: '[data-ks-page]' });
  const frame = (): Frame => m.frame;
  await leaveDraftsForCreate(frame(), readySelector);
  const created: CreateLabel = Object.assign(m, formSteps(frame), {
    labelPages: () => frame().evaluate(() => window.createProbe.labelPages()),
    storePrint: async (pages: LabelMap[]) => {
      const id = await frame().evaluate((p) => window.createProbe.storePrint(p), pages);
      if (id === null) throw new Error('the print was not stored');
      return id;
    },
    restartWith: async (next: LabelMap, selector = editorShown) => {
      await m.host.setInitRecord(next);
      await m.restart();
      await leaveDraftsForCreate(frame(), selector);
    },
    confirmNewLabel: async () => {
      await frame().locator('[data-ks-new-label-confirm]').click();
      await frame().locator(editorShown).waitFor();
    },
    waitForEditor: async () => {
      await frame().locator(editorShown).waitFor();
    },
  });
  return created;
}
