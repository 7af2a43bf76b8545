/**
 * Cloud template scene of 100 stickers with 3 typefaces from the stand-in cloud: the conversion
 * alone (fonts warm; aim under 10 ms) and the whole `normalizeTemplatePayload` with warm fonts
 * (registry calls included; aim under 300 ms), each printed with a verdict. The first, cold run
 * downloads the three files; it has no aim.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandInCloud } from '../dev/cloud/stand_in_cloud';
import { LabelTemplateSceneAdapter } from '../src/catalogs/label_template_scene_adapter';
import { installTypefaceFamilyResolver, MobileTypefaceRegistry } from '../src/catalogs/mobile_typeface_registry';
import type { JsonMap } from '../src/document/label_readers';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { _setDevelopmentCloudBaseForTest } from '../src/storage/cloud/desktop_api_config';
import { median } from './bench_median';
import { underAim } from './bench_verdict';

installNodePlatform();
registerBundledFontsInNode();
const typefaces = new MobileTypefaceRegistry();
installTypefaceFamilyResolver(typefaces);

/**
 * An odd count leaves one middle sample once the times are sorted.
 */
const runs = 31;
const CONVERT_AIM_MS = 10;
const WARM_AIM_MS = 300;

/**
 * mkdtempSync makes a new directory on each run, so no run starts with files an earlier one left
 * there. This has to finish before any scene is built, because the font URLs are made from
 * `cloud.url`.
 */
const cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-scene-bench-')) });
_setDevelopmentCloudBaseForTest(cloud.url);

const fonts = [
  [37, 'OCRB.ttf'],
  [38, 'Inconsolata.otf'],
  [39, 'OCRA.ttf'],
] as const;
/**
 * Neighbouring indexes rotate through the list: i = 5 gives 5 % 3 = 2, so id 39 with OCRA.ttf.
 */
const fontAttribute = (i: number) => {
  const [id, file] = fonts[i % fonts.length]!;
  return { id, name: `Face ${id}`, media: { files: `${cloud.url}/typeface-files/${id}/${file}` } };
};

/**
 * Stickers fill a 10 by 10 grid with a gap of 2 between boxes: i = 37 lands at x = 210, y = 66.
 * The last digit of i picks both column and kind, so each digit yields ten stickers, and 60 of the
 * 100 carry a typeface. Multiples of 7 are turned by 90.
 */
function sticker(i: number): JsonMap {
  const base = { x: (i % 10) * 30, y: Math.floor(i / 10) * 22, width: 28, height: 20, angle: i % 7 === 0 ? 90 : 0 };
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return { ...base, stickerType: 0, text: `Text ${i}`, textSize: 18, fontAttribute: fontAttribute(i) };
    case 3:
      // Adding 100000 keeps the text at six digits for each index: 93 gives "100093".
      return { ...base, stickerType: 4, text: `${100000 + i}`, codeFormat: 7, fontAttribute: fontAttribute(i) };
    case 4:
      return { ...base, stickerType: 3, text: `q${i}` };
    case 5:
      return { ...base, stickerType: 5, timeFormat: 'YYYY-MM-DD HH:MM', fontAttribute: fontAttribute(i) };
    case 6:
      return { ...base, stickerType: 6, prefix: 'N', startNumber: `${i}` };
    case 7:
      // Only the first cell names a typeface, the one after this index's own: i = 7 uses 8 % 3 =
      // 2, id 39.
      return {
        ...base,
        stickerType: 7,
        line: 2,
        formDatas: [
          { att_Form_row: 0, att_Form_col: 0, text: 'a', width: 14, height: 10, fontAttribute: fontAttribute(i + 1) },
          { att_Form_row: 0, att_Form_col: 1, text: 'b', width: 14, height: 10 },
          { att_Form_row: 1, att_Form_col: 0, text: 'c', isMerge: true, mergeFormStartRow: 1, mergeFormStartCol: 0, mergeFormIndexRow: 1, mergeFormIndexCol: 1 },
        ],
      };
    case 8:
      return { ...base, stickerType: 8, line: 3 };
    default:
      return { ...base, stickerType: 9, shapeStyle: 1, line: 2 };
  }
}

/**
 * Each call builds new objects, so nothing a run changes in its payload reaches the next run.
 */
const scene = (): JsonMap => ({ mm: [60, 40], scale: '1', stickers: Array.from({ length: 100 }, (_, i) => sticker(i)) });

async function timed(step: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

/**
 * This must stay the first normalization: later runs share the same registry and count as warm.
 */
const cold = await timed(() => LabelTemplateSceneAdapter.normalizeTemplatePayload(scene(), typefaces));
const convert: number[] = [];
const warm: number[] = [];
for (let r = 0; r < runs; r++) {
  // Built outside the timer, so the conversion time excludes it; the warm sample below does
  // include building its scene.
  const payload = scene();
  convert.push(await timed(() => LabelTemplateSceneAdapter.applyToLabelData(LabelTemplateSceneAdapter.baseLabelDataForScene(payload), payload)));
  warm.push(await timed(() => LabelTemplateSceneAdapter.normalizeTemplatePayload(scene(), typefaces)));
}
_setDevelopmentCloudBaseForTest(undefined);
await cloud.close();

// Verdicts use the unrounded median: 9.9996 prints as 10 but is judged as 9.9996. The cold row is
// a single sample.
console.table({
  'conversion, 100 stickers (ms)': { median: Number(median(convert).toFixed(3)), aim: CONVERT_AIM_MS, verdict: underAim(median(convert), CONVERT_AIM_MS) },
  'normalizeTemplatePayload, 3 warm typefaces (ms)': { median: Number(median(warm).toFixed(3)), aim: WARM_AIM_MS, verdict: underAim(median(warm), WARM_AIM_MS) },
  'normalizeTemplatePayload, cold (downloads 3 files) (ms)': { median: Number(cold.toFixed(3)), aim: 'no aim' },
});
