/*
 * Checks the path from a generated payload to label data in logical units, mostly through the
 * top-level builder and sometimes through a single stage. A payload is first mapped from 13 to 15
 * units per millimetre, then scaled and centred inside the margin, and only then raised to the
 * minimum sizes, so expected numbers depend on that order. The remaining cases cover what guards
 * the builder: unwrapping the reply, looking for usable elements and refusing coordinates out of
 * reach. Nothing is carried from one case to the next; every case builds its own maps.
 */
import { describe, expect, it } from 'vitest';
import { platformFiles } from '../platform/files';
import {
  AI_PAYLOAD_MAX_ELEMENTS,
  LabelAiGeneratePayloadAdapter,
  aiFitMarginLogical,
  aiGeneratePayloadGeometryInRange,
  aiGeneratePayloadHasElements,
  applyAiGenerateToLabelData,
  applyAiLayoutSafeFloors,
  applyMobileAiGeneratePreservingPaperMeta,
  fitAndCenterAiElements,
} from './ai_generate_payload';

/**
 * The overrides are spread last, so a case can replace any default, even with a value such as
 * Infinity or a number where text is expected.
 */
const el = (over: Record<string, unknown>) => ({ id: 'e', type: 'shape', x: 0, y: 0, width: 10, height: 10, ...over });
const only = (data: Record<string, unknown>) => (data['elements'] as Record<string, unknown>[])[0]!;
/**
 * Three decimals absorb the floating-point residue of the chained scalings, so exact comparisons
 * work. A missing value becomes NaN and fails the comparison.
 */
const round = (v: unknown) => Math.round((v as number) * 1000) / 1000;

describe('AI payload to label document', () => {
  // Mapping by 15/13 gives 300 x 225. The 1.8 mm margin is 27 units and leaves 546 x 396, so the
  // scale is min(546/300, 396/225) = 1.76 and height is the limiting side. That gives 528 x 396,
  // and centring leaves (600 - 528) / 2 = 36 and (450 - 396) / 2 = 27.
  it('a 260 x 195-unit element on a 40 x 30 mm label lands at x 36, y 27, 528 x 396', () => {
    const data = applyAiGenerateToLabelData({ width: 40, height: 30, elements: [el({ width: 260, height: 195 })] }, 30, 40);
    const e = only(data);
    expect([e['x'], e['y'], e['width'], e['height']].map(round)).toEqual([36, 27, 528, 396]);
    expect(data['__aiPaperSpace']).toBe(true);
  });

  it('a right edge of 780 units widens the source paper to 65.2 mm before fitting', () => {
    // Two elements keep the shrink visible: their gap scales with the source paper.
    const payload = { width: 40, height: 30, elements: [el({ id: 'a', x: 0, width: 10, fontSize: 26 }), el({ id: 'b', x: 770, width: 10 })] };
    const mapped = applyAiGenerateToLabelData({ ...payload }, 30, 40);
    // 780 units are 60 mm, and content may fill only 92 % of the source paper, so the paper must
    // be 60 / 0.92 wide. This exceeds the label's 40 mm and therefore wins.
    const sourceMm = 780 / 13 / 0.92;
    expect(round(sourceMm)).toBeCloseTo(65.217, 2);
    const sx = 600 / (sourceMm * 13);
    // After mapping, the content is 780 * sx = 552 units wide, slightly more than the 546 between
    // the margins, so the fit shrinks it again.
    const fitScale = (600 - 2 * 27) / (780 * sx);
    const [a, b] = mapped['elements'] as Record<string, unknown>[];
    // Comparing the distance between the two elements cancels the centring offset, leaving only
    // the scale factors.
    expect(round((b!['x'] as number) - (a!['x'] as number))).toBeCloseTo(770 * sx * fitScale, 2);
    // Only the width was enlarged, so the axes scale differently: about 0.708 across and 1.154
    // down. The font follows the smaller factor, then the fit scale.
    expect(round(a!['fontSize'])).toBeCloseTo(26 * Math.min(sx, 450 / (30 * 13)) * fitScale, 2);
  });

  // 6 % of the shorter side is 0.3 mm on the first paper, raised to 0.5, and 6 mm on the last, cut
  // to 2. Only 40 x 30 lies between the limits, with 1.8.
  it.each([
    { paper: [5, 5], marginMm: 0.5 },
    { paper: [40, 30], marginMm: 1.8 },
    { paper: [100, 100], marginMm: 2 },
  ])('the margin on $paper mm is $marginMm mm', ({ paper, marginMm }) => {
    expect(aiFitMarginLogical(paper[0]! * 15, paper[1]! * 15)).toBeCloseTo(marginMm * 15, 6);
  });

  // The width allows 546 / 10 = 54.6 and the height 396 / 5 = 79.2. The smaller factor wins, so
  // the element spans the width and starts at the margin.
  it('a small element is enlarged until it fills the available area on its limiting side', () => {
    const [e] = fitAndCenterAiElements([el({ x: 5, y: 5, width: 10, height: 5 })], 600, 450);
    expect(round(e!['width'])).toBe(546);
    expect(round(e!['x'])).toBe(27);
  });

  // Raising the height multiplies the width by the same ratio, which keeps proportions: 10 to 28
  // is 2.8, so 40 becomes 112. The shape's width would be 0.4 * 1 / 0.5 = 0.8, which is why it is
  // held at 1.
  it.each([
    { name: 'a text 5 high is raised to 8 with width and font x 8/5', element: el({ type: 'text', width: 20, height: 5, fontSize: 10 }), want: { height: 8, width: 32, fontSize: 16 } },
    { name: 'a barcode with a caption below and no font size floors at 28', element: el({ type: 'barcode', textPosition: 'below', width: 40, height: 10 }), want: { height: 28, width: 112 } },
    { name: 'a barcode without caption floors at 14', element: el({ type: 'barcode', textPosition: 'none', width: 40, height: 10 }), want: { height: 14, width: 56 } },
    { name: 'a qrcode with a caption of 12 floors at 31', element: el({ type: 'qrcode', fontSize: 12, width: 10, height: 10 }), want: { height: 31, width: 31 } },
    { name: 'a shape keeps its height; a width below 1 becomes 1', element: el({ width: 0.4, height: 0.5 }), want: { height: 1, width: 1 } },
  ])('$name', ({ element, want }) => {
    const [floored] = applyAiLayoutSafeFloors([element]);
    for (const [key, value] of Object.entries(want)) expect(round(floored![key])).toBeCloseTo(value, 6);
  });

  it.each([
    { name: 'no sizePreset on 40 x 30 gives "40x30mm"', payload: {}, label: [40, 30], key: 'sizePreset', want: '40x30mm' },
    { name: 'a width of 40.5 keeps its fraction', payload: {}, label: [40.5, 30], key: 'sizePreset', want: '40.5x30mm' },
    { name: 'lower-case hoffset 2 gives hOffset 2.0', payload: { hoffset: 2 }, label: [40, 30], key: 'hOffset', want: 2 },
    { name: 'a background image is dropped', payload: { bgImagePath: '/docs/bg.png' }, label: [40, 30], key: 'bgImagePath', want: null },
    { name: 'columnSpacing defaults to 2.0', payload: {}, label: [40, 30], key: 'columnSpacing', want: 2 },
    { name: 'a non-finite bgAlpha takes 1.0', payload: { bgAlpha: Infinity }, label: [40, 30], key: 'bgAlpha', want: 1 },
  ])('$name', ({ payload, label, key, want }) => {
    // The builder takes height before width, while the table lists width first, hence the swapped
    // indexes.
    expect(applyAiGenerateToLabelData(payload, label[1]!, label[0]!)[key]).toBe(want);
  });

  it('reads the payload as outside input: non-maps dropped, non-finite numbers defaulted, at most the cap, foreign picture paths cleared', () => {
    const files = platformFiles();
    const own = `${files.temporaryDir()}/label_crop_1.jpg`;
    // Twenty more than the cap, so the list must be cut even before the special entries are
    // counted.
    const many = Array.from({ length: AI_PAYLOAD_MAX_ELEMENTS + 20 }, (_, i) => el({ id: `e${i}`, x: i }));
    const data = applyAiGenerateToLabelData(
      {
        elements: [
          7,
          'text',
          el({ id: 'inf', x: Infinity, width: NaN }),
          el({ id: 'own', type: 'image', imagePath: own }),
          el({ id: 'etc', type: 'image', imagePath: '/etc/passwd' }),
          el({ id: 'up', type: 'image', imagePath: `${files.temporaryDir()}/../../etc/passwd` }),
          ...many,
        ],
      },
      30,
      40,
    );
    const list = data['elements'] as Record<string, unknown>[];
    // The number and the text are skipped without using up a place. The four special maps take the
    // first places, leaving 496 for the numbered ones.
    expect(list).toHaveLength(AI_PAYLOAD_MAX_ELEMENTS);
    const byId = new Map(list.map((e) => [e['id'], e]));
    // The infinite x is read as missing and defaults to 0; the NaN width likewise becomes 0 and is
    // then raised to at least 1 during layout.
    expect(Number.isFinite(byId.get('inf')!['x'])).toBe(true);
    expect(byId.get('inf')!['width']).toBeGreaterThanOrEqual(1);
    expect(byId.get('own')!['imagePath']).toBe(own);
    expect(byId.get('etc')!['imagePath']).toBe('');
    // This path begins with the temporary folder as text but climbs out of it, so comparing
    // prefixes alone would let it through.
    expect(byId.get('up')!['imagePath']).toBe('');
    expect(list.every((e) => e['locked'] === false && e['column'] === 0)).toBe(true);
  });

  it('the page keeps its paper size, direction, columns and ids', () => {
    const current = { width: 50, height: 25, sizePreset: '50x25mm', viewRotationQuarterTurns: 1, columns: 2, columnSpacing: 3, cloudId: 'c1', localLabelId: 'l1', labelKind: 1 };
    // The layout is computed for the current 50 x 25 paper, not the payload's 40 x 30, and the
    // current column count replaces the payload's 1.
    const data = applyMobileAiGeneratePreservingPaperMeta(current, { width: 40, height: 30, columns: 1, elements: [el({})] });
    expect(data).toMatchObject({ width: 50, height: 25, sizePreset: '50x25mm', viewRotationQuarterTurns: 1, columns: 2, columnSpacing: 3, cloudId: 'c1', localLabelId: 'l1', labelKind: 1, __aiPaperSpace: true });
  });

  it.each([
    { payload: { elements: [{ type: '' }] }, want: false },
    { payload: { elements: [3, { type: 'text' }] }, want: true },
    { payload: { elements: [] }, want: false },
    { payload: {}, want: false },
  ])('payload has elements: $payload -> $want', ({ payload, want }) => {
    // One map with a non-empty type is enough; the stray 3 beside it does not spoil the result.
    expect(aiGeneratePayloadHasElements(payload)).toBe(want);
  });

  // A 40 x 30 mm label: the reach is 10 papers of 40 mm, 5,200 AI units, each way.
  it.each([
    { name: 'a plain layout', elements: [el({ x: 10, y: 10 })], want: true },
    { name: 'content past the paper that only widens it', elements: [el({ x: 770, width: 10 })], want: true },
    { name: 'no coordinates at all (the readers default them)', elements: [{ type: 'text' }], want: true },
    { name: 'x = 1e308', elements: [el({}), el({ x: 1e308 })], want: false },
    { name: 'a width of 1.7e308 beside x = 1.7e308', elements: [el({ x: 1.7e308, width: 1.7e308 })], want: false },
    { name: 'y = -1e9', elements: [el({ y: -1e9 })], want: false },
    { name: 'an infinite height (a number JSON.parse reads as 1e400)', elements: [el({ height: JSON.parse('1e400') as number })], want: false },
  ])('payload geometry in range: $name -> $want', ({ elements, want }) => {
    // Absent coordinates count as 0, and both the near and far edges are tested, so a huge width
    // is refused even when x is small.
    expect(aiGeneratePayloadGeometryInRange({ width: 40, height: 30, elements }, 30, 40)).toBe(want);
  });

  it.each([
    { reply: { payload: {} }, want: null },
    { reply: { payload: 'x' }, want: null },
    { reply: null, want: null },
    { reply: { payload: { width: 40 } }, want: { width: 40 } },
  ])('extractPayload of $reply', ({ reply, want }) => {
    // An empty payload map counts as none. The result is a fresh copy of the map, so it is
    // compared by content rather than identity.
    expect(LabelAiGeneratePayloadAdapter.extractPayload(reply)).toEqual(want);
  });
});
