/**
 * The disk cache of template-catalog preview images. Start-up asks it to sweep expired files
 * (at most once an hour); the catalog fills it.
 */
export const MobileTemplatePreviewDiskCache = {
  /** Sweeps expired previews; nothing is cached yet, so there is nothing to sweep. */
  async evictExpiredIfNeeded(): Promise<void> {},
};
