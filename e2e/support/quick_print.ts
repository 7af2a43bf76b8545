/**
 * The quick text-print page under the development host, driven as a user would: its header
 * chips, the paper and its field, the size, length and typeface sheets, print, and the recent
 * sizes file it leaves in the module's files.
 */
import type { Frame } from 'playwright-core';
import { openModuleUnderHost, type ModuleUnderHost, type OpenModuleOptions } from './host';

export async function openQuickPrint(record: Record<string, unknown>, options: OpenModuleOptions = {}): Promise<ModuleUnderHost> {
  const m = await openModuleUnderHost({ entryType: 'easy', locale: 'en', ...record }, { ...options, readySelector: '[data-testid="easy-print-paper"]' });
  return m;
}

export function quickPrintSteps(frame: () => Frame) {
  const paper = () => frame().getByTestId('easy-print-paper');
  const field = () => frame().getByTestId('easy-print-field');
  return {
    sizeChip: () => frame().getByTestId('easy-print-size-chip').textContent(),
    lengthChip: () => frame().getByTestId('easy-print-length-chip').textContent(),
    sizeText: () => frame().getByTestId('easy-print-size-text').textContent(),
    /** The paper's size on screen, pixels. */
    paperSize: async () => {
      const b = await paper().boundingBox();
      return { width: b?.width ?? 0, height: b?.height ?? 0 };
    },
    field,
    fieldMode: () => field().getAttribute('data-mode'),
    value: () => field().inputValue(),
    caret: () => field().evaluate((e) => (e as HTMLInputElement).selectionStart),
    focused: () => field().evaluate((e) => document.activeElement === e),
    /** A tap on the paper inside the edge strips, away from the text (its lower right corner). */
    tapPaper: async () => {
      const area = frame().locator('[data-easy-field-area]');
      const box = await area.boundingBox();
      await area.click({ position: { x: (box?.width ?? 10) - 4, y: (box?.height ?? 10) - 4 } });
    },
    tapEdge: (edge: 'top' | 'bottom' | 'left' | 'right') => frame().locator(`[data-easy-edge="${edge}"]`).click(),
    tapBeside: () => frame().getByTestId('easy-print-canvas').click({ position: { x: 5, y: 5 } }),
    openSizeSheet: () => frame().getByTestId('easy-print-size-chip').click(),
    presets: () => frame().locator('[data-easy-preset]').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset['easyPreset'] ?? '')),
    selectedPreset: () => frame().locator('[data-easy-preset][data-selected="true"]').getAttribute('data-easy-preset'),
    presetInches: (preset: string) => frame().locator(`[data-easy-preset="${preset}"] [data-easy-preset-inches]`).textContent(),
    presetsPerRow: () =>
      frame()
        .locator('[data-easy-preset]')
        .evaluateAll((tiles) => {
          const tops = tiles.map((t) => Math.round(t.getBoundingClientRect().top));
          return tops.filter((t) => t === tops[0]).length;
        }),
    choosePreset: (preset: string) => frame().locator(`[data-easy-preset="${preset}"]`).click(),
    openLengthSheet: () => frame().getByTestId('easy-print-length-chip').click(),
    openFontSheet: () => frame().getByTestId('easy-print-font').click(),
    print: () => frame().getByTestId('easy-print-print').click(),
    back: () => frame().getByTestId('easy-print-back').click(),
    /** A stored printed label (documents/label_print_cache/<id>.json), parsed, or null. */
    printedLabel: (id: string) =>
      frame().evaluate(async (name) => {
        try {
          let dir = await navigator.storage.getDirectory();
          for (const part of ['documents', 'label_print_cache']) dir = await dir.getDirectoryHandle(part);
          const file = await (await dir.getFileHandle(`${name}.json`)).getFile();
          return JSON.parse(await file.text()) as unknown;
        } catch {
          return null;
        }
      }, id),
    /** The recent sizes file of the module's files, parsed, or null. */
    recentSizes: () =>
      frame().evaluate(async () => {
        try {
          let dir = await navigator.storage.getDirectory();
          for (const part of ['documents', 'recent_label_size_sandbox']) dir = await dir.getDirectoryHandle(part);
          const file = await (await dir.getFileHandle('recent_sizes.json')).getFile();
          return JSON.parse(await file.text()) as { entries: Record<string, Record<string, unknown>> };
        } catch {
          return null;
        }
      }),
  };
}
