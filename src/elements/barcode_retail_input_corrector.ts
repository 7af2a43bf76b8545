import { correctRetailBarcodeInput, labelBarcodeUsesBuiltinHumanReadable } from '../code_symbols/barcode_symbology_utils';

/** Pause after the last keystroke before a retail content is corrected. */
export const retailBarcodeCorrectionDebounceMs = 450;

/** The toast's look; the host's toast overlay draws it (this layer has no UI of its own). */
export interface BarcodeInputAutoCorrectedToast {
  textKey: 'barcode_input_auto_corrected';
  alignment: 'center';
  textColor: string;
  fontSize: number;
  fontWeight: number;
  background: string;
  cornerRadius: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

export const barcodeInputAutoCorrectedToast: Readonly<BarcodeInputAutoCorrectedToast> = Object.freeze({
  textKey: 'barcode_input_auto_corrected',
  alignment: 'center',
  textColor: '#FFFFFF',
  fontSize: 14,
  fontWeight: 500,
  background: '#FF8A3D',
  cornerRadius: 8,
  paddingHorizontal: 16,
  paddingVertical: 10,
});

export type BarcodeToastPresenter = (toast: Readonly<BarcodeInputAutoCorrectedToast>) => void;

/** Shows the "corrected" toast through the presenter the settings sheet passes in. */
export function showBarcodeInputAutoCorrectedToast(present: BarcodeToastPresenter): void {
  present(barcodeInputAutoCorrectedToast);
}

export interface RetailBarcodeInputCorrectorOptions {
  /** The toast overlay of the host screen; no toast when absent. */
  showToast?: BarcodeToastPresenter;
}

/**
 * Corrects EAN-13, EAN-8 and UPC-A content while the user types: 450 ms after the last
 * keystroke, or at once when the text jumped by two or more characters (a paste, a scan, a
 * deletion of a selection). Owned by the barcode settings sheet and disposed with it.
 */
export class RetailBarcodeInputCorrector {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastText = '';
  private readonly showToast: BarcodeToastPresenter | undefined;

  constructor(options: RetailBarcodeInputCorrectorOptions = {}) {
    this.showToast = options.showToast;
  }

  /** After every edit of the content field (not after the corrector's own writes). */
  onTextEdited(onCorrected: (text: string) => void, barcodeType: string, readText: () => string): void {
    if (!labelBarcodeUsesBuiltinHumanReadable(barcodeType)) {
      this.cancel();
      this.lastText = readText();
      return;
    }
    const text = readText();
    // UTF-16 units, like the field's own length.
    const lengthChange = text.length - this.lastText.length;
    this.lastText = text;
    this.schedule(onCorrected, barcodeType, readText, Math.abs(lengthChange) >= 2);
  }

  onSymbologyChanged(onCorrected: (text: string) => void, barcodeType: string, readText: () => string): void {
    this.cancel();
    if (labelBarcodeUsesBuiltinHumanReadable(barcodeType)) this.schedule(onCorrected, barcodeType, readText, true);
    else this.lastText = readText();
  }

  /** The sheet wrote this text into the field itself; the next edit is measured against it. */
  rememberText(text: string): void {
    this.lastText = text;
  }

  dispose(): void {
    this.cancel();
  }

  /** True while a correction waits for its 450 ms. */
  get isPending(): boolean {
    return this.timer !== null;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(onCorrected: (text: string) => void, barcodeType: string, readText: () => string, now: boolean): void {
    this.cancel();
    const run = () => {
      this.timer = null;
      this.runCorrection(onCorrected, barcodeType, readText);
    };
    if (now) run();
    else this.timer = setTimeout(run, retailBarcodeCorrectionDebounceMs);
  }

  private runCorrection(onCorrected: (text: string) => void, barcodeType: string, readText: () => string): void {
    // The text at run time: the user may have typed more while the timer waited.
    const result = correctRetailBarcodeInput(readText(), barcodeType);
    if (!result.changed) {
      this.lastText = result.text;
      return;
    }
    onCorrected(result.text);
    this.lastText = result.text;
    if (this.showToast) showBarcodeInputAutoCorrectedToast(this.showToast);
  }
}
