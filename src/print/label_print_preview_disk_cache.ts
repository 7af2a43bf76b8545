/**
 * The disk cache of print-preview PNGs. Start-up asks it to sweep expired files (at most once
 * an hour); the export writes and sweeps the files themselves.
 */
export const LabelPrintPreviewDiskCache = {
  /** Sweeps expired previews; nothing is cached yet, so there is nothing to sweep. */
  async evictExpiredIfNeeded(): Promise<void> {},
};
