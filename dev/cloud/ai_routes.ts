/**
 * The cloud's AI label endpoints, as the generation client speaks to them:
 * - GET "/orvexa/label/industries?lang=..." lists six industries, each with its typical label
 *   contents (tags), in the envelope's `data`.
 * - POST "/orvexa/label/aiGenerate" with {description, deepThinking, lang, paperWidth?,
 *   paperHeight?, industry?} answers {payload}: a label laid out on the requested paper in the
 *   service's own units (13 per millimetre), a title from the description and one element per
 *   kind the industry's labels carry.
 * Tests set, per account, the next reply or a 401 or 500, and a delay, through the control
 * "/__stand_in/ai-generate" ({accountId, reply?: {status?, body}, fault?: {status, times?},
 * delayMs?, reset?}).
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { accountIdRequired, bodyMap, controlledAccount, queuedFaultOf, queuedFaultReply, readAccountStates, takeQueuedFault, type QueuedFault } from './account_controls';
import { CONTROL_PREFIX } from './control_routes';
import type { CloudStateStore } from './cloud_state_store';
import type { CloudReply, CloudRoute } from './cloud_route';

export const AI_INDUSTRIES_PATH = '/orvexa/label/industries';
export const AI_GENERATE_PATH = '/orvexa/label/aiGenerate';
const COLLECTION = 'ai_generate';
const AI_UNITS_PER_MM = 13;
/**
 * Upper limit for a delay set through the control: ten seconds.
 */
const MAX_DELAY_MS = 10_000;

/**
 * The key order is the order of the industries reply. Each key needs an entry in industryNames
 * too, since the lookup there asserts that one exists.
 */
const industryTags: Record<string, { en: string[]; zh: string[] }> = {
  food: { en: ['Product name', 'Ingredients', 'Production date', 'Shelf life', 'QR code'], zh: ['品名', '配料', '生产日期', '保质期', '二维码'] },
  ecommerce: { en: ['Recipient', 'Address', 'Order number', 'QR code'], zh: ['收件人', '地址', '订单号', '二维码'] },
  warehouse: { en: ['SKU', 'Location', 'Batch number', 'Barcode'], zh: ['SKU', '库位', '批次号', '条形码'] },
  pharma: { en: ['Drug name', 'Strength', 'Batch number', 'Expiry date', 'Trace code'], zh: ['药品名称', '规格', '批号', '有效期', '追溯码'] },
  asset: { en: ['Asset name', 'Asset number', 'QR code'], zh: ['资产名称', '资产编号', '二维码'] },
  clothing: { en: ['Brand', 'Product name', 'Size', 'Composition', 'Wash care', 'Barcode'], zh: ['品牌', '品名', '尺码', '成分', '洗涤说明', '条形码'] },
};
const industryNames: Record<string, { en: string; zh: string }> = {
  food: { en: 'Food', zh: '食品' },
  ecommerce: { en: 'E-commerce', zh: '电商' },
  warehouse: { en: 'Warehouse', zh: '仓储' },
  pharma: { en: 'Pharma', zh: '医药' },
  asset: { en: 'Assets', zh: '资产' },
  clothing: { en: 'Clothing', zh: '服装' },
};

/**
 * What a test has queued for one account. The reply serves one request and the fault as many as it
 * counts, while delayMs stays in force until it is set again or the account is reset.
 */
interface AiAccountState {
  reply: { status: number; body: unknown } | null;
  fault: QueuedFault | null;
  delayMs: number;
}

type AiState = Record<string, AiAccountState>;

const readState = (store: CloudStateStore): AiState => readAccountStates(store, COLLECTION);

/**
 * Takes finite numbers above zero, capped at 1000; anything else gives the fallback. For a width
 * with fallback 40, 5000 becomes 1000, while 0, -3 or "50" become 40.
 */
const positive = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(v, 1000) : fallback);

/** A label on the requested paper: a title across the top, then what the industry's labels carry. */
export function laidOutAiPayload(request: Record<string, unknown>): Record<string, unknown> {
  const widthMm = positive(request['paperWidth'], 40);
  const heightMm = positive(request['paperHeight'], 30);
  const w = widthMm * AI_UNITS_PER_MM;
  const h = heightMm * AI_UNITS_PER_MM;
  const description = typeof request['description'] === 'string' ? request['description'] : '';
  // The title is the text before the first semicolon, comma or enumeration comma, Western or
  // Chinese, cut to 24 characters. "Tea; leaves" gives "Tea"; an empty first part, as in ", tea",
  // gives "AI label".
  const title = description.split(/[;；,，、]/)[0]?.trim().slice(0, 24) || 'AI label';
  const industry = typeof request['industry'] === 'string' ? request['industry'] : null;
  const pad = w * 0.05;
  // Heights are shares of the paper so that the rows stay apart: the title ends at 0.28 of the
  // height, the line sits at 0.31, the detail text runs from 0.36 to 0.56 and a barcode starts at
  // 0.6.
  const elements: Record<string, unknown>[] = [
    { id: 'ai-title', type: 'text', content: title, x: pad, y: h * 0.06, width: w - 2 * pad, height: h * 0.22, fontSize: h * 0.12, textAlign: 1 },
    { id: 'ai-line', type: 'shape', shapeType: 'line', x: pad, y: h * 0.31, width: w - 2 * pad, height: 2 },
    { id: 'ai-detail', type: 'text', content: industry === null ? description.slice(0, 40) : 'Batch 2026-05', x: pad, y: h * 0.36, width: w * 0.55, height: h * 0.2, fontSize: h * 0.09 },
  ];
  // Only these two industries get a barcode; the others, an unknown one and none at all get a QR
  // code.
  const code = industry === 'warehouse' || industry === 'clothing' ? 'barcode' : 'qrcode';
  // The side is at most 0.3 of the width, so the code starts at 0.65 of it or further right, clear
  // of the detail text that ends at 0.6. On the default 40 by 30 mm paper (520 by 390 units) the
  // side is min(156, 195) = 156 and the code sits at x 338, y 208.
  const side = Math.min(w * 0.3, h * 0.5);
  elements.push(
    code === 'barcode'
      ? { id: 'ai-code', type: 'barcode', content: '6901234567892', barcodeType: 'ean13', textPosition: 'below', x: pad, y: h * 0.6, width: w * 0.6, height: h * 0.32 }
      : { id: 'ai-code', type: 'qrcode', content: 'https://example.com/ai', qrCodeType: 'qr_code', textPosition: 'none', x: w - pad - side, y: h - pad - side, width: side, height: side },
  );
  // The paper size goes out in millimetres, while the elements are in units of 13 per millimetre.
  return { width: widthMm, height: heightMm, paper: 'gap', columns: 1, bgColor: 'ffffff', elements };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function aiCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'GET',
      path: AI_INDUSTRIES_PATH,
      handle: (ctx) => {
        // A missing lang counts as Chinese, as do "tw" and whatever starts with "zh"; any other
        // value, even an empty one, gives English.
        const zh = (ctx.query.get('lang') ?? 'zh').startsWith('zh') || ctx.query.get('lang') === 'tw';
        const data = Object.keys(industryTags).map((code) => ({
          code,
          name: zh ? industryNames[code]!.zh : industryNames[code]!.en,
          tags: zh ? industryTags[code]!.zh : industryTags[code]!.en,
        }));
        return { body: okEnvelope(data) };
      },
    },
    {
      method: 'POST',
      path: AI_GENERATE_PATH,
      handle: async (ctx): Promise<CloudReply> => {
        const state = readState(ctx.store);
        // The account is present because this route keeps the default bearer check. Its state is
        // null until a control has named it, and then the request goes straight to the layout.
        const account = state[ctx.account!.id] ?? null;
        let reply: CloudReply | null = null;
        if (account !== null) {
          // A fault goes before a queued reply, which stays queued until the fault's count has run
          // out.
          const status = takeQueuedFault(account);
          if (status !== null) {
            reply = queuedFaultReply(status, 'AI generation failed');
          } else if (account.reply !== null) {
            reply = account.reply;
            account.reply = null;
          }
          // Stored before the wait, so that what this request used up is already recorded while it
          // is held back.
          ctx.store.write(COLLECTION, state);
          if (account.delayMs > 0) await wait(account.delayMs);
        }
        // Queued answers leave before the body is checked, so a test gets them even for a request
        // without a description.
        if (reply !== null) return reply;
        const request = bodyMap(ctx.body);
        if (typeof request['description'] !== 'string' || request['description'].trim().length === 0) return { body: failEnvelope(400, 'description is required') };
        return { body: okEnvelope({ payload: laidOutAiPayload(request) }) };
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}ai-generate`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        const state = readState(ctx.store);
        const account = controlledAccount<AiAccountState>(b, state, () => ({ reply: null, fault: null, delayMs: 0 }));
        if (account === null) return accountIdRequired();
        const reply = bodyMap(b['reply']);
        // Only a reply with a "body" key replaces the queued one, and a null body counts. A status
        // without a body is ignored.
        if ('body' in reply) account.reply = { status: typeof reply['status'] === 'number' ? reply['status'] : 200, body: reply['body'] };
        // A control without a fault keeps the one already queued; "reset" drops it.
        account.fault = queuedFaultOf(b['fault']) ?? account.fault;
        // Clamped to the range from 0 to MAX_DELAY_MS: -5 becomes 0 and 60000 becomes 10000.
        // Sending 0 ends an earlier delay.
        if (typeof b['delayMs'] === 'number') account.delayMs = Math.max(0, Math.min(MAX_DELAY_MS, b['delayMs']));
        ctx.store.write(COLLECTION, state);
        return { body: okEnvelope(null) };
      },
    },
  ];
}
