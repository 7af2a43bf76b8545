/*
 * Puts `draftCardsBench` on the window: it builds one benchmark side from the app's own modules,
 * passes on the sample count and returns that side's figures.
 */
import { draftCardsSide, sampleDraftCards } from '../../bench/draft_cards_cases';
import { CloudLabelItem } from '../../src/document/cloud_label_item';
import { platformCanvas } from '../../src/platform/canvas';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import * as sample from '../../src/print/label_export_sample.test_support';
import * as thumbnail from '../../src/records/label_thumbnail_paint';
import { DraftPayloadCache } from '../../src/storage/draft_payload_cache';
import { MobileDraftListEntry } from '../../src/storage/mobile_draft_list_entry';

// Runs the draft cards benchmark in the browser (the WebView's engine), the bundled faces loaded.
installBrowserPlatform();
/**
 * Started once at load and shared by later calls, so font loading stays out of the sampling.
 */
const ready = loadBundledFonts();
(window as unknown as { draftCardsBench: (samples: number) => Promise<unknown> }).draftCardsBench = async (samples) => {
  await ready;
  const side = draftCardsSide({ CloudLabelItem, platformCanvas, sample, thumbnail, DraftPayloadCache, MobileDraftListEntry });
  // One side goes in, so its figures are the first entry.
  const [figures] = await sampleDraftCards([side], samples);
  return figures;
};
