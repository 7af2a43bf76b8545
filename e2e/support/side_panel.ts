/**
 * The side-panel element forms under the development host, driven as a user would: the editor
 * with the panel below it for a given selection; number fields typed and left, steps tapped.
 */
import type { Frame } from 'playwright-core';
import { cloud } from './cloud';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';

type LabelMap = Record<string, unknown>;
interface FontItem {
  value: string;
  label: string;
  needsDownload: boolean;
}

/**
 * Implemented by the page inside the module frame, so the steps below reach it through `evaluate`:
 * arguments and results cross as serialised copies, and changing a returned document leaves the
 * page's own untouched.
 */
interface PanelProbe {
  ready: Promise<void>;
  document(): LabelMap | null;
  undoCount(): number;
  selectedStyleFontSize(): string;
  fontLists(): FontItem[][];
  downloadElsewhere(id: number, name: string, fileUrl: string): Promise<boolean>;
}

declare global {
  interface Window {
    panelProbe: PanelProbe;
  }
}

export interface SidePanel extends ModuleUnderHost {
  /** Types into a number row (replacing its text) and leaves the field. */
  enter(field: string, text: string): Promise<void>;
  fieldText(field: string): Promise<string>;
  tapFontStep(step: 'increase' | 'decrease'): Promise<void>;
  fontSizeShown(): Promise<string>;
  familyOptions(): Promise<string[]>;
  hasRow(row: string): Promise<boolean>;
  /** Taps a checkbox row (anywhere on it). */
  tapRow(row: string): Promise<void>;
  rowCaption(row: string): Promise<string>;
  undoCount(): Promise<number>;
  elements(): Promise<LabelMap[]>;
  selectedStyleFontSize(): Promise<string>;
  fontListLoads(): Promise<number>;
  downloadElsewhere(id: number, name: string, fileUrl: string): Promise<boolean>;
}

/** At phone size; `withCloud` points the module at the stand-in cloud (its typeface catalog) and starts it again. */
export async function openSidePanel(initRecord: LabelMap, select: string[], options: OpenModuleOptions & { withCloud?: boolean } = {}): Promise<SidePanel> {
  // The spread order matters: a caller may override the phone size, but not `module` or
  // `readySelector`, which come after `options`. A selection of ["a", "b"] opens the page with
  // `?select=a.b`.
  const m = await openModuleUnderHost(initRecord, { width: 390, height: 844, ...options, module: `e2e/pages/side_panel_forms.html?select=${select.join('.')}`, readySelector: '[data-ks-element-settings]' });
  // The browser context exists only once the module has been opened, so the first start runs
  // before the cloud is set up and a restart has to follow.
  if (options.withCloud === true) {
    await cloud.useFrom(m.page.context());
    await m.restart();
  }
  // Looked up on every call rather than kept, so steps follow `m.frame` if a restart replaces it.
  const frame = (): Frame => m.frame;
  // `evaluate` awaits the page's promise, so a rejection there fails the opening. It comes after
  // the restart in order to wait on the page the steps will use.
  await frame().evaluate(() => window.panelProbe.ready);
  const field = (name: string) => frame().locator(`[data-ks-input-number="${name}"] input`);
  return Object.assign(m, {
    enter: async (name: string, text: string) => {
      const input = field(name);
      await input.click();
      // `pressSequentially` types at the caret without clearing, so the old text is selected and
      // deleted first; otherwise 12 typed into a field showing 8 could give 812.
      await input.press('Control+A');
      await input.press('Backspace');
      await input.pressSequentially(text);
      await input.press('Enter');
    },
    fieldText: (name: string) => field(name).inputValue(),
    tapFontStep: async (step: 'increase' | 'decrease') => {
      await frame().locator(`[data-ks-font-step="${step}"]`).click();
    },
    // Reads the chosen option's visible text, not its value; an empty string means nothing is
    // selected.
    fontSizeShown: () => frame().locator('[data-ks-select="fontSize"]').evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? ''),
    familyOptions: () => frame().locator('[data-ks-select="fontFamily"] option').allTextContents(),
    // `count` does not wait: a row that has yet to render gives false at once.
    hasRow: async (row: string) => (await frame().locator(`[data-ks-field-row="${row}"], [data-ks-checkbox-row="${row}"]`).count()) > 0,
    tapRow: async (row: string) => {
      await frame().locator(`[data-ks-checkbox-row="${row}"]`).click({ position: { x: 20, y: 10 } });
    },
    rowCaption: async (row: string) => (await frame().locator(`[data-ks-checkbox-row="${row}"] > div`).first().textContent()) ?? '',
    undoCount: () => frame().evaluate(() => window.panelProbe.undoCount()),
    // A null document also gives an empty list.
    elements: async () => ((await frame().evaluate(() => window.panelProbe.document()))?.['elements'] ?? []) as LabelMap[],
    selectedStyleFontSize: () => frame().evaluate(() => window.panelProbe.selectedStyleFontSize()),
    // Counts the outer array: lists of 3 and 5 typefaces give 2, not 8.
    fontListLoads: () => frame().evaluate(() => window.panelProbe.fontLists().length),
    // `evaluate` passes a single argument to the page, hence the tuple.
    downloadElsewhere: (id: number, name: string, fileUrl: string) => frame().evaluate(([i, n, u]) => window.panelProbe.downloadElsewhere(Number(i), String(n), String(u)), [id, name, fileUrl] as const),
  });
}
