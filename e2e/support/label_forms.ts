/**
 * The label settings forms under the development host, driven as a user would: the new-label
 * form (preset and direction sheets, steppers, shape buttons) and the canvas settings form
 * below the editor.
 */
import type { Frame } from 'playwright-core';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';

type LabelMap = Record<string, unknown>;

interface FormsProbe {
  ready: Promise<void>;
  emitted(): LabelMap[];
  document(): LabelMap | null;
  undo(): { count: number; index: number };
  printPngSize(): Promise<{ width: number; height: number } | null>;
  pan(dxMm: number, dyMm: number): void;
}

declare global {
  interface Window {
    formsProbe: FormsProbe;
  }
}

export interface LabelForms extends ModuleUnderHost {
  /** Opens the size preset sheet from its row. */
  openPresetSheet(): Promise<void>;
  /** The preset cells of the open sheet: text and inch subtitle. */
  presetCells(): Promise<{ preset: string; subtitle: string }[]>;
  pickPreset(preset: string): Promise<void>;
  pickDirection(direction: 'top' | 'left'): Promise<void>;
  tapShape(shape: 'rectangle' | 'ellipse'): Promise<void>;
  /** Types into a stepper or number field (replacing its text) without leaving it. */
  typeInto(field: string, text: string): Promise<void>;
  /** Taps a neutral spot, so the focused field loses its focus. */
  leaveField(): Promise<void>;
  fieldText(field: string): Promise<string>;
  openMoreSettings(): Promise<void>;
  hasRow(row: string): Promise<boolean>;
  /** Confirms the new-label form: the editor opens on its map. */
  confirm(): Promise<void>;
  choose(select: 'paper' | 'sizePreset', option: string | { index: number }): Promise<void>;
  lastEmitted(): Promise<LabelMap | null>;
  document(): Promise<LabelMap>;
  /** Undo steps of the page: snapshots after the first (the opening state). */
  undoSteps(): Promise<number>;
  printPngSize(): Promise<{ width: number; height: number } | null>;
  pan(dxMm: number, dyMm: number): Promise<void>;
}

export async function openLabelForms(
  initRecord: LabelMap,
  mode: 'new' | 'editor',
  options: OpenModuleOptions = {},
): Promise<LabelForms> {
  const m = await openModuleUnderHost(initRecord, {
    ...options,
    module: `e2e/pages/label_forms.html?mode=${mode}`,
    readySelector: mode === 'new' ? '[data-ks-new-label-form]' : '[data-ks-canvas-settings-sheet]',
  });
  const frame = (): Frame => m.frame;
  await frame().evaluate(() => window.formsProbe.ready);
  return Object.assign(m, formSteps(frame), {
    confirm: async () => {
      await frame().locator('[data-ks-confirm]').click();
      await frame().locator('[data-testid="mobile-label-edit-page"]').waitFor();
    },
    lastEmitted: () => frame().evaluate(() => window.formsProbe.emitted().at(-1) ?? null),
    document: async () => (await frame().evaluate(() => window.formsProbe.document())) ?? {},
    undoSteps: async () =>
      Math.max(0, (await frame().evaluate(() => window.formsProbe.undo())).count - 1),
    printPngSize: () => frame().evaluate(() => window.formsProbe.printPngSize()),
    pan: (dxMm: number, dyMm: number) =>
      frame().evaluate(([x, y]) => window.formsProbe.pan(x ?? 0, y ?? 0), [dxMm, dyMm]),
  });
}

/** The steps of the new-label settings form in a frame (the test page or the module itself). */
export function formSteps(frame: () => Frame) {
  const field = (name: string) =>
    frame().locator(`[data-ks-stepper="${name}"] input, [data-ks-input-number="${name}"] input`);
  return {
    openPresetSheet: async () => {
      await frame().locator('[data-ks-new-label-row="sizePreset"]').click();
      await frame().locator('[data-ks-form-sheet="size-preset"]').waitFor();
    },
    presetCells: () =>
      frame().$$eval('[data-ks-preset]', (els) =>
        els.map((e) => ({
          preset: e.getAttribute('data-ks-preset') ?? '',
          subtitle: e.querySelector('[data-ks-preset-subtitle]')?.textContent ?? '',
        })),
      ),
    pickPreset: async (preset: string) => {
      await frame().locator(`[data-ks-preset="${preset}"]`).click();
      await frame().locator('[data-ks-form-sheet]').waitFor({ state: 'detached' });
    },
    pickDirection: async (direction: 'top' | 'left') => {
      await frame().locator('[data-ks-new-label-row="direction"]').click();
      await frame().locator(`[data-ks-direction-option="${direction}"]`).click();
      await frame().locator('[data-ks-form-sheet]').waitFor({ state: 'detached' });
    },
    tapShape: async (shape: 'rectangle' | 'ellipse') => {
      await frame().locator(`[data-ks-shape="${shape}"]`).click();
    },
    typeInto: async (name: string, text: string) => {
      const input = field(name);
      await input.click();
      await input.press('Control+A');
      await input.press('Backspace');
      await input.pressSequentially(text);
    },
    leaveField: async () => {
      await frame().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    },
    fieldText: (name: string) => field(name).inputValue(),
    openMoreSettings: async () => {
      await frame().locator('[data-ks-new-label-row="more"]').click();
      await frame().locator('[data-ks-more-body="open"]').waitFor();
    },
    /** Picks an entry of the paper or size-preset select of the canvas settings form, by its text or its place in the list. */
    choose: async (select: 'paper' | 'sizePreset', option: string | { index: number }) => {
      await frame()
        .locator(`[data-ks-select="${select}"]`)
        .selectOption(typeof option === 'string' ? { label: option } : option);
    },
    hasRow: async (row: string) =>
      (await frame()
        .locator(`[data-ks-new-label-row="${row}"], [data-ks-field-row="${row}"]`)
        .count()) > 0,
  };
}
