import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap, LabelData, LabelElement } from '../../document/label_readers';
import { joinPath, platformFiles } from '../../platform/files';
import { randomUuidV4 } from '../../platform/uuid';
import { resetLabelSessionHolders } from '../../session/label_session_test_support';
import { createCaptureFlows } from './capture_flows';
import { translateFlowText } from './editor_flow_page';
import { flowPageHarness, flushFrames, type FlowPageHarness } from './editor_flow_test_support';
import type { AiGeneratePayloadAdapter, LabelTextRecognitionProducer } from './editor_flow_producers';
import { createGenerationFlows } from './generation_flows';
import { aiGeneratePayloadGeometryInRange, aiGeneratePayloadReaders } from '../../ai/ai_generate_payload';

// The session holders outlive a single test, so they are emptied to keep one test's document and
// undo history out of the next.
afterEach(() => resetLabelSessionHolders());

/**
 * A function rather than a constant, so each test gets its own object to change. The element 'own'
 * is the witness: it covers x 0 to 30 and shows whether a flow kept, replaced or appended to the
 * content.
 */
const smallGap = (): LabelData => ({ width: 20, height: 15, __coordsStorageSpace: 'fullLogical', elements: [{ id: 'own', type: 'shape', shapeType: 'rect', x: 0, y: 0, width: 30, height: 30 }] });
const flowsOf = (h: FlowPageHarness) => createGenerationFlows(h.page, createCaptureFlows(h.page));

async function cropResult() {
  const files = platformFiles();
  await files.createDirectory(files.temporaryDir());
  const imagePath = joinPath(files.temporaryDir(), `label_crop_${randomUuidV4()}.jpg`);
  await files.writeBytes(imagePath, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return { imagePath, pixelWidth: 400, pixelHeight: 300 };
}

/**
 * Neither function looks at the picture: the answer is fixed by the test. The default layout gives
 * predictable ids and stacks the texts 30 apart, so two blocks become ocr0 at y 10 and ocr1 at y
 * 40. A null block list gives a null result, which is how an error arrives without any text.
 */
const recognizer = (answer: { error: string | null; blocks: string[] | null; truncated?: boolean }, layout: (texts: string[]) => LabelElement[] = (texts) => texts.map((t, i) => ({ id: `ocr${i}`, type: 'text', content: t, x: 10, y: 10 + i * 30, width: 100, height: 24 }))): LabelTextRecognitionProducer => ({
  recognize: async () => ({ error: answer.error, result: answer.blocks === null ? null : { blocks: answer.blocks, truncated: answer.truncated } }),
  buildTextElements: (result) => layout(result.blocks as string[]),
});

describe('text recognition', () => {
  it('lays every block out as a text, all of them one undo step, and selects them', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const ids = await flowsOf(h).insertRecognizedText(recognizer({ error: null, blocks: ['Milk', '1.99'] }), await cropResult());
    expect(ids).toEqual(['ocr0', 'ocr1']);
    // 'own' has no content and so falls back to its id, which lets one list check both the order
    // and that the new texts come after the old element.
    expect(h.elements().map((e) => e['content'] ?? e['id'])).toEqual(['own', 'Milk', '1.99']);
    expect([...h.selected]).toEqual(['ocr0', 'ocr1']);
    // The count is 2 after a single commit, and 0 where nothing was committed, as the graffiti
    // cancel test shows. Two texts committed separately would give a higher number.
    expect(h.undoCount()).toBe(2);
  });

  it('says that texts were left out when the picture held more than were taken, after adding those taken', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const ids = await flowsOf(h).insertRecognizedText(recognizer({ error: null, blocks: ['Milk', '1.99'], truncated: true }), await cropResult());
    expect(ids).toEqual(['ocr0', 'ocr1']);
    // Looks for the message among the entries instead of comparing the whole log, because a
    // successful insert can log its selection too.
    expect(h.log).toContain(`message ${translateFlowText('mobile_label_image_recognition_truncated')}`);
  });

  // Stands for a layout that drops everything although a block was recognized. It shows that the
  // "empty" message also depends on the elements built, not just on the number of blocks.
  const nothing = () => [];
  // An undefined layout selects the recognizer's default one. The error 'no text' counts as an
  // empty picture, while other error text is reported as a failure.
  it.each([
    ['no blocks and no error', { error: null, blocks: [] }, undefined, 'mobile_label_image_recognition_empty'],
    ['"no text"', { error: 'no text', blocks: null }, undefined, 'mobile_label_image_recognition_empty'],
    ['another error', { error: 'decode image failed', blocks: null }, undefined, 'mobile_label_image_recognition_failed'],
    ['blocks that lay out as nothing', { error: null, blocks: ['x'] }, nothing, 'mobile_label_image_recognition_empty'],
  ])('%s shows its message and adds nothing', async (_, answer, layout, key) => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    expect(await flowsOf(h).insertRecognizedText(recognizer(answer, layout), await cropResult())).toEqual([]);
    // The whole log is compared, so a stray selection or a second message would fail the test as
    // well.
    expect(h.log).toEqual([`message ${translateFlowText(key)}`]);
    expect(h.elements()).toHaveLength(1);
  });
});

describe('image to QR code', () => {
  it('makes the new code square at its larger side, no caption, bound to the open sheet, in one undo step', async () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    const id = await flowsOf(h).createImageQrElementFromUpload({ contentUrl: 'https://cdn.test/u/1.png', qrCodeType: 'qr_code' });
    const code = h.elements().find((e) => e['id'] === id)!;
    expect(code).toMatchObject({ type: 'qrcode', imageQrSheet: true, content: 'https://cdn.test/u/1.png', qrCodeType: 'qr_code', textPosition: 'none' });
    expect(code['width']).toBe(code['height']);
    // The order matters here: the new code is selected first, then the sheet is bound to that same
    // id.
    expect(h.log).toEqual([`select ${id}`, `sheet bound to ${id}`]);
    expect(h.undoCount()).toBe(2);
  });

  it.each([
    ['a confirm that created the code clears the selection with the sheet', 'https://cdn.test/u/2.png', true],
    ['a sheet closed without a code leaves the selection', null, false],
  ])('%s', async (_, address, cleared) => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    await flowsOf(h).presentImageQrAdd(async (_context, create) => {
      if (address !== null) await create({ contentUrl: address, qrCodeType: 'aztec' });
    });
    // An empty selection is logged as 'select ' with nothing after it. Without a code the last
    // entry must be something else, or the log must be empty.
    expect(h.log.at(-1) === 'select ').toBe(cleared);
    expect(h.elements().filter((e) => e['imageQrSheet'] === true)).toHaveLength(cleared ? 1 : 0);
  });
});

describe('an AI generation reply', () => {
  // A thin payload reader that passes elements through as they come, so the tests see the flow's
  // own decisions. Only the geometry check is the real one.
  const adapter: AiGeneratePayloadAdapter = {
    // A missing, non-object or empty payload gives null, which the flow reports as invalid.
    extractPayload: (reply) => {
      const payload = (reply as JsonMap)['payload'];
      return typeof payload === 'object' && payload !== null && Object.keys(payload).length > 0 ? (payload as JsonMap) : null;
    },
    // One element with a non-empty type is enough. For [{ x: 1 }] the answer is false, which leads
    // to a different message from the one for an empty payload.
    payloadHasElements: (payload) => Array.isArray(payload['elements']) && payload['elements'].some((e) => typeof (e as JsonMap)['type'] === 'string' && (e as JsonMap)['type'] !== ''),
    payloadGeometryInRange: aiGeneratePayloadGeometryInRange,
    // Height comes before width in the arguments; swapping them would turn the label's size round
    // without a type error.
    applyToLabelData: (payload, heightMm, widthMm) => ({ width: widthMm, height: heightMm, __coordsStorageSpace: 'fullLogical', elements: payload['elements'] }),
    applyPreservingPaperMeta: (current, payload) => ({ ...current, elements: payload['elements'] }),
  };
  const shape = { id: 'ai1', type: 'shape', shapeType: 'rect', x: 10, y: 10, width: 60, height: 60 };

  it.each([
    ['an empty payload', { payload: {} }, 'AI generate: invalid payload'],
    ['elements without a type', { payload: { elements: [{ x: 1 }] } }, 'AI generate: no elements returned'],
  ])('with %s shows "%s" and changes nothing', (_, reply, text) => {
    const h = flowPageHarness(smallGap());
    expect(flowsOf(h).applyAiGenerateResult(reply, adapter)).toBe(false);
    expect([h.log, h.elements().length]).toEqual([[`message ${text}`], 1]);
  });

  // 1e308 is still a finite number, so a plain finiteness check would let it through, yet
  // multiplying it by as little as 2 overflows to Infinity. The range check has to refuse it
  // before anything is committed.
  it('a layout at x = 1e308 is refused with a message of its own, on gap and continuous paper, and the label stays', () => {
    const reply = { payload: { width: 40, height: 30, elements: [{ ...shape, x: 1e308 }] } };
    // The empty object leaves paperType unset, which gives the gap label.
    for (const paper of [{}, { paperType: 'continuous' }]) {
      const h = flowPageHarness({ ...smallGap(), ...paper }, { rendered: { fitRw: 300, fitRh: 225 } });
      expect(flowsOf(h).applyAiGenerateResult(reply, aiGeneratePayloadReaders)).toBe(false);
      expect(h.log).toEqual([`message ${translateFlowText('ai_generate_layout_out_of_range')}`]);
      expect(h.elements().map((e) => e['id'])).toEqual(['own']);
    }
  });

  it('replaces a gap label at pan 0 and scale 1', () => {
    const h = flowPageHarness(smallGap(), { rendered: { fitRw: 300, fitRh: 225 } });
    expect(flowsOf(h).applyAiGenerateResult({ payload: { elements: [shape] } }, adapter)).toBe(true);
    expect(h.elements().map((e) => e['id'])).toEqual(['ai1']);
    expect(h.document()).toMatchObject({ panX: 0, scale: 1 });
    // Pan and scale live in the document and on the live canvas, so both have to be reset
    // together.
    expect([h.canvas.panX, h.canvas.scale]).toEqual([0, 1]);
  });

  it('on continuous paper is appended right of the content and revealed', async () => {
    const h = flowPageHarness({ ...smallGap(), paperType: 'continuous' }, { rendered: { fitRw: 300, fitRh: 225 } });
    expect(flowsOf(h).applyAiGenerateResult({ payload: { elements: [shape] } }, adapter)).toBe(true);
    // The reveal is delayed by some frames after the commit; without this wait the log would lack
    // its last entry.
    await flushFrames();
    const [own, added] = h.elements();
    expect(own!['id']).toBe('own');
    // The reply asks for x 10, which would overlap 'own'. Appending has to move it to at least 30,
    // the right edge of the existing content.
    expect(added!['x'] as number).toBeGreaterThanOrEqual(30);
    expect(h.log).toEqual(['select ', `reveal continuous ${added!['id']}`]);
  });
});
