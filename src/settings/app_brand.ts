/**
 * The two printer brands served by one build and their constant configuration records.
 * Every brand test asks whether the brand's index is above 0, i.e. the second brand.
 */
export type AppBrand = 'kestrum' | 'tovinka';

/** The brands in index order: `kestrum` (0, the default), `tovinka` (1). */
export const appBrands: readonly AppBrand[] = ['kestrum', 'tovinka'];

export function appBrandIndex(brand: AppBrand): number {
  return brand === 'tovinka' ? 1 : 0;
}

export interface AppBrandConfig {
  /** The gap-label and continuous-label editor shells show the floating AI button. */
  readonly showAiFloatingButton: boolean;
  /** The drafts screen offers share records, the unread-share badge and share actions. */
  readonly enableLabelSharing: boolean;
  /** Add tools hidden from the editor's bottom strip (see `bottomIconExclusionsFor`). */
  readonly bottomIconExclusions: ReadonlySet<string>;
  /** Degrees the toolbar's rotate button turns the selection by. */
  readonly rotateStepDegrees: number;
  /** The drafts screen's folder header shows the banner of the host's older draft records. */
  readonly showLegacyDraftRecordsBanner: boolean;
  /** Drafts and folders live on the device instead of the cloud. */
  readonly useLocalDraftStorage: boolean;
  /** Upper bound of a continuous label's set length (lower bound 18 mm). */
  readonly maxContinuousLengthMm: number;
  readonly printCaptureMaxWidthPxGap: number;
  readonly printCaptureMaxWidthPxContinuous: number;
  /** The longest text typed into an element's content field. */
  readonly maxContentLength: number;
  /** The length-unit word when the host sets none. */
  readonly defaultLengthUnit: string;
}

const shared = {
  maxContinuousLengthMm: 500.0,
  printCaptureMaxWidthPxGap: 1200,
  printCaptureMaxWidthPxContinuous: 1800,
  maxContentLength: 200,
  defaultLengthUnit: 'mm',
} as const;

export const kestrumBrandConfig: AppBrandConfig = {
  showAiFloatingButton: true,
  enableLabelSharing: true,
  bottomIconExclusions: new Set(['randomizer']),
  rotateStepDegrees: 45.0,
  showLegacyDraftRecordsBanner: false,
  useLocalDraftStorage: false,
  ...shared,
};

export const tovinkaBrandConfig: AppBrandConfig = {
  showAiFloatingButton: false,
  enableLabelSharing: false,
  bottomIconExclusions: new Set(['voice', 'border', 'excel']),
  rotateStepDegrees: 90.0,
  showLegacyDraftRecordsBanner: true,
  useLocalDraftStorage: true,
  ...shared,
};

export function appBrandConfigOf(brand: AppBrand): AppBrandConfig {
  return appBrandIndex(brand) > 0 ? tovinkaBrandConfig : kestrumBrandConfig;
}

/**
 * The add tools a shell hides. The notes editor asks with `allowBorder` true, the gap and
 * continuous shells with false, so the second brand offers the border tool in notes only.
 */
export function bottomIconExclusionsFor(
  config: AppBrandConfig,
  allowBorder: boolean,
): ReadonlySet<string> {
  if (!allowBorder || !config.bottomIconExclusions.has('border'))
    return config.bottomIconExclusions;
  const copy = new Set(config.bottomIconExclusions);
  copy.delete('border');
  return copy;
}
