/*
 * Checks which folder an icon's path points to for each brand, and how the icons' accent colour is
 * swapped for a brand's. The path tests choose the brand through `AppBrandScope`, whose state is
 * shared and therefore reset before each test. The recolouring tests pass SVG text through
 * `applySvgColorMapper`, then compare the resulting text or a pixel drawn on a small canvas. Two
 * tests also read the icons in `public/assets`, so a change to those files can fail them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { applySvgColorMapper } from '../toolkit/svg_color_mapping';
import { AppBrandScope } from '../settings/app_brand_scope';
import {
  brandSelectionHandleColorMapper,
  brandSvgAsset,
  createDesignAccentColorMapper,
  tovinkaRedrawnIcons,
} from './brand_svg_asset';

beforeEach(() => AppBrandScope._resetForTest());

describe('brandSvgAsset', () => {
  it.each<['kestrum' | 'tovinka', string, string]>([
    ['tovinka', 'label_print.svg', 'assets/tovinka/label_print.svg'],
    ['kestrum', 'label_print.svg', 'assets/svg/label_print.svg'],
    ['tovinka', 'handle_topleft-close.svg', 'assets/svg/handle_topleft-close.svg'],
    ['tovinka', 'label-pin-top.svg', 'assets/tovinka/label-pin-top.svg'],
    // Exact names: the underscore form of the pin icon is not redrawn.
    ['tovinka', 'label_pin-top.svg', 'assets/svg/label_pin-top.svg'],
    ['tovinka', 'LABEL_PRINT.svg', 'assets/svg/LABEL_PRINT.svg'],
  ])('%s: %s is %s', (brand, name, path) => {
    AppBrandScope.applyFromHostInitData({ appBrand: brand });
    expect(brandSvgAsset(name)).toBe(path);
  });

  it('the second brand redraws 56 icons', () => {
    expect(tovinkaRedrawnIcons.size).toBe(56);
  });

  it("every redrawn icon the first brand ships is in the second brand's folder (else it shows the missing-picture box)", () => {
    const assets = join(import.meta.dirname, '../../public/assets');
    // A name absent from the first brand's folder too is passed over. Collecting names instead of
    // counting them makes a failure list the files to add.
    const missing = [...tovinkaRedrawnIcons].filter((name) => existsSync(join(assets, 'svg', name)) && !existsSync(join(assets, 'tovinka', name)));
    expect(missing).toEqual([]);
  });
});

/**
 * ARGB: ff is the alpha, and 07, ad, df are red 7, green 173 and blue 223.
 */
const tovinka = 0xff07addf;

/**
 * Draws the icon unscaled from the top left corner and returns one pixel as red, green, blue and
 * alpha. `getImageData` gives colours not multiplied by alpha, so a half-transparent accent still
 * reads 7, 173, 223, with alpha 128.
 */
async function probe(svg: string, x = 4, y = 4): Promise<number[]> {
  const image = await loadImage(Buffer.from(svg));
  const canvas = createCanvas(8, 8);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return [...ctx.getImageData(x, y, 1, 1).data];
}

/**
 * `extra` follows the closing quote of the fill directly, so it must bring its own leading space.
 */
const square = (fill: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"${extra}/></svg>`;

/**
 * The tolerance absorbs rounding: a canvas may store colours multiplied by alpha, which loses
 * precision at half alpha.
 */
function near(actual: number[], expected: number[], tolerance = 2): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(tolerance));
}

describe('design accent recolouring', () => {
  const mapper = createDesignAccentColorMapper(tovinka);

  // Red, green and blue must all match, while alpha is carried over: 80 stays 80. A replaced
  // colour is written anew, with commas even where the source had spaces; one that does not match
  // keeps its original spelling.
  it.each([
    ['#0670E8', '#07addf'],
    ['#0670e880', '#07addf80'],
    ['rgba(6, 112, 232, 0.5)', 'rgba(7, 173, 223, 0.5)'],
    ['rgb(6 112 232)', 'rgb(7, 173, 223)'],
    ['#0670E9', '#0670E9'],
    ['#0770E8', '#0770E8'],
    ['rgb(6,112,231)', 'rgb(6,112,231)'],
    ['#FFFFFF', '#FFFFFF'],
  ])('%s becomes %s', (from, to) => {
    expect(applySvgColorMapper(square(from), mapper)).toBe(square(to));
  });

  it('pixel probe: the accent at 50 % alpha is the brand colour at 50 %, one step off stays', async () => {
    // Half alpha in both forms the icons use: an 8-digit colour and a separate opacity.
    const premultipliedHalf = [7, 173, 223, 128];
    near(await probe(applySvgColorMapper(square('#0670E880'), mapper)), premultipliedHalf);
    near(
      await probe(applySvgColorMapper(square('#0670E8', ' fill-opacity="0.5"'), mapper)),
      premultipliedHalf,
    );
    // Blue is 233 instead of 232, so the mapper leaves it alone.
    near(
      await probe(applySvgColorMapper(square('#0670E9', ' fill-opacity="0.5"'), mapper)),
      [6, 112, 233, 128],
    );
  });

  it('equal colours give mappers with equal keys; the handle mapper follows the brand', () => {
    // Each call makes a new object, so the key is what tells equal mappers. Here both are
    // "accent:07addf".
    expect(createDesignAccentColorMapper(tovinka).key).toBe(mapper.key);
    // After the reset the first brand applies, whose primary colour is the accent itself.
    expect(brandSelectionHandleColorMapper().key).toBe(
      createDesignAccentColorMapper(0xff0670e8).key,
    );
    AppBrandScope.applyFromHostInitData({ appBrand: 'tovinka' });
    expect(brandSelectionHandleColorMapper().key).toBe(mapper.key);
  });

  it('the shipped icons are drawn in the accent and take the brand colour', async () => {
    const { readFileSync } = await import('node:fs');
    const text = readFileSync(
      new URL('../../public/assets/svg/handle_topleft-close.svg', import.meta.url),
      'utf8',
    );
    // Shrinking the icon from 24 to 8 makes it fit the canvas. The replace relies on the file's
    // exact size attributes.
    near(
      await probe(
        applySvgColorMapper(text.replace('width="24" height="24"', 'width="8" height="8"'), mapper),
        1,
        4,
      ),
      [7, 173, 223, 255],
      3,
    );
  });
});
