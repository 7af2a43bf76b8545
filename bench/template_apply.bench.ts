/**
 * Applying a full-page template with 5 pictures once its document has arrived, on a gap label
 * that shows 5 other pictures while the picker shows 5 previews: the apply itself (commit,
 * undo step, release) and the apply with the new pictures decoded as the canvas paints them
 * (aim under 1 s, for both). Picture memory afterwards is back to the level of one label's 5
 * pictures (aim: at most that level). Each aim is printed with a verdict; the picture memory
 * before the apply has no aim.
 */
import { PNG } from 'pngjs';
import type { LabelData } from '../src/document/label_readers';
import { createTemplateRoad } from '../src/editor/flows/template_road';
import { flowPageHarness } from '../src/editor/flows/editor_flow_test_support';
import { precacheLabelImageForCapture } from '../src/elements/label_image_store';
import { decodedImageCacheClear, decodedImageCacheStats } from '../src/platform/decoded_image_cache';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { resetLabelSessionHolders } from '../src/session/label_session_test_support';
import { median } from './bench_median';
import { atMostAim, underAim } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();

const runs = 15;
const AIM_MS = 1000;

/** A 600 x 450 picture of one colour, different per seed. */
function picture(seed: number): string {
  const png = new PNG({ width: 600, height: 450 });
  for (let i = 0; i < 600 * 450; i++) png.data.set([(seed * 53) & 0xff, (seed * 97) & 0xff, (seed * 29) & 0xff, 255], i * 4);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

const images = (from: number) =>
  Array.from({ length: 5 }, (_, i) => ({ id: `i${from + i}`, type: 'image', x: 20 + i * 100, y: 40, width: 90, height: 90, imagePath: picture(from + i) }));
const label = (from: number): LabelData => ({ width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: images(from) });
const oldPictures = label(1);
const templatePictures = label(11);
const previews = Array.from({ length: 5 }, (_, i) => ({ imageUrl: picture(21 + i) }));

async function decodeAll(sources: readonly string[]): Promise<void> {
  await Promise.all(sources.map((s) => precacheLabelImageForCapture(s)));
}
const sourcesOf = (data: LabelData) => (data['elements'] as { imagePath: string }[]).map((e) => e.imagePath);

decodedImageCacheClear();
await decodeAll(sourcesOf(templatePictures));
const oneLabelBytes = decodedImageCacheStats().bytes;

const applyOnly: number[] = [];
const applyAndShow: number[] = [];
let beforeBytes = 0;
let afterBytes = 0;
for (let r = 0; r < runs; r++) {
  resetLabelSessionHolders();
  decodedImageCacheClear();
  const h = flowPageHarness(structuredClone(oldPictures), { rendered: { fitRw: 350, fitRh: 262.5 } });
  await decodeAll([...sourcesOf(oldPictures), ...previews.map((p) => p.imageUrl)]);
  beforeBytes = decodedImageCacheStats().bytes;
  const road = createTemplateRoad(h.page, { catalogListSnapshot: () => previews });
  const loader = { loadTemplateLabelData: async () => ({ data: structuredClone(templatePictures), error: null }) };
  const start = performance.now();
  const applied = await road.applyFullPageTemplate(loader, { id: 'T5', name: 'Five', imageUrl: previews[0]!.imageUrl, width: 40, height: 30, templateId: null });
  applyOnly.push(performance.now() - start);
  await decodeAll(sourcesOf(h.document()));
  applyAndShow.push(performance.now() - start);
  if (!applied) throw new Error('the template was not applied');
  afterBytes = decodedImageCacheStats().bytes;
}

const mib = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(2));
console.table({
  'apply, 5 pictures (ms)': { median: Number(median(applyOnly).toFixed(2)), aim: AIM_MS, verdict: underAim(median(applyOnly), AIM_MS) },
  'apply and decode the new pictures (ms)': { median: Number(median(applyAndShow).toFixed(2)), aim: AIM_MS, verdict: underAim(median(applyAndShow), AIM_MS) },
  'decoded pictures before the apply (MiB)': { median: mib(beforeBytes), aim: 'no aim' },
  'decoded pictures after it (MiB)': { median: mib(afterBytes), aim: mib(oneLabelBytes), verdict: atMostAim(afterBytes, oneLabelBytes) },
});
