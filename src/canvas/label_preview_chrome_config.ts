/** The canvas chrome of one editor kind, and how the paper is viewed. */
export interface LabelPreviewChromeConfig {
  readonly showBleedGuide: boolean;
  /** Inset of the bleed guide in content pixels. */
  readonly bleedInset: number;
  readonly guideColor: string;
  /** Centre the paper vertically in the canvas area when it fits. */
  readonly forceCenterInViewport: boolean;
  /** Room kept free above and below the paper when fitting it. */
  readonly paperVerticalMargin: number;
  /** Band at the top of the canvas kept free of the paper. */
  readonly topReserve: number;
}

export type LabelPreviewViewportMode = 'gap' | 'continuous' | 'notes';

const guideColor = '#96A0AA';

export const LabelPreviewChromeConfig = {
  notesEditor: Object.freeze<LabelPreviewChromeConfig>({
    showBleedGuide: false,
    bleedInset: 6,
    guideColor,
    forceCenterInViewport: false,
    paperVerticalMargin: 0,
    topReserve: 20,
  }),
  continuousPaper: Object.freeze<LabelPreviewChromeConfig>({
    showBleedGuide: true,
    bleedInset: 6,
    guideColor,
    forceCenterInViewport: true,
    paperVerticalMargin: 50,
    topReserve: 68,
  }),
  gapLabels: Object.freeze<LabelPreviewChromeConfig>({
    showBleedGuide: true,
    bleedInset: 6,
    guideColor,
    forceCenterInViewport: false,
    paperVerticalMargin: 50,
    topReserve: 68,
  }),
} as const;
