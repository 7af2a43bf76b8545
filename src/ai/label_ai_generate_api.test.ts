import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import type { AxiosInstance } from '../platform/http';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { SEED_TOKEN_1, fakeRecoveryUi, withTestCloud } from '../storage/cloud/cloud_test_support';
import { DesktopAuthRecover } from '../storage/cloud/cloud_unauthorized_recovery';
import { AI_GENERATE_PATH, AI_INDUSTRIES_PATH, AILabelService, readAiGenerateReply } from './ai_label_service';
import { LabelAiGenerateApi, errorTextWithoutExceptionPrefix } from './label_ai_generate_api';
import { labelIndustryFromJson, labelIndustriesFromList } from './label_industry';
import { keysWithoutTextInEveryLocale } from '../settings/translation_files_test_support';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));

// Without the clearing, the filters on cloud.requests() below could also find requests of earlier
// tests, and the toHaveLength(0) check could fail.
beforeEach(async () => {
  cloud.clearRequests();
  DesktopAuthRecover._reset();
  await CloudAuthStorage.persist(SEED_TOKEN_1);
});

const args = { deepThinking: false, description: '40×30mm Food', industry: 'food', locale: 'en', paperHeightMm: 30, paperWidthMm: 40 };

/** A client whose every request answers `body`. */
function answering(body: unknown): () => AxiosInstance {
  // The same reply serves get and post, whatever the path or body. The cast is needed because
  // those two methods are all this object has.
  const reply = () => Promise.resolve({ status: 200, data: body });
  return () => ({ get: reply, post: reply }) as unknown as AxiosInstance;
}

describe('industries', () => {
  // The pharma row has five suffixes, so indexes 5 and 6 find none; "constructor" would find an
  // inherited property without the Object.hasOwn check.
  it.each([
    { name: '"pharma" with seven tags gets the unknown key for tags 6 and 7', json: { code: 'pharma', tags: [1, 2, 3, 4, 5, 6, 7] }, keys: ['ai_industry_pharma_tag_drug_name', 'ai_industry_pharma_tag_strength', 'ai_industry_pharma_tag_batch_no', 'ai_industry_pharma_tag_expiry', 'ai_industry_pharma_tag_trace_code', 'ai_industry_tag_unknown', 'ai_industry_tag_unknown'] },
    { name: 'a code outside the table gets the unknown key for every tag', json: { code: 'toys', tags: ['a', 'b'] }, keys: ['ai_industry_tag_unknown', 'ai_industry_tag_unknown'] },
    { name: 'a prototype name is no table row', json: { code: 'constructor', tags: ['a'] }, keys: ['ai_industry_tag_unknown'] },
  ])('$name', ({ json, keys }) => {
    expect(labelIndustryFromJson(json).tags.map((t) => t.i18nKey)).toEqual(keys);
  });

  it('"pharma" gives its five tag keys, each with a text in every locale', () => {
    const keys = labelIndustryFromJson({ code: 'pharma', name: 'Pharmacy', tags: ['a', 'b', 'c', 'd', 'e'] }).tags.map((t) => t.i18nKey);
    expect(keys).toEqual(['ai_industry_pharma_tag_drug_name', 'ai_industry_pharma_tag_strength', 'ai_industry_pharma_tag_batch_no', 'ai_industry_pharma_tag_expiry', 'ai_industry_pharma_tag_trace_code']);
    expect(keysWithoutTextInEveryLocale(keys)).toEqual([]);
  });

  it('every industry of the table has its name and tag texts in every locale', () => {
    const keys = ['food', 'ecommerce', 'warehouse', 'pharma', 'asset', 'clothing'].flatMap((code) => {
      // Eight tags are more than the longest row, clothing with six, so every suffix is reached
      // and the unknown key is covered as well. The Set below removes its repeats.
      const industry = labelIndustryFromJson({ code, tags: Array.from({ length: 8 }, (_, i) => `tag ${i}`) });
      return [industry.nameKey, ...industry.tags.map((t) => t.i18nKey)];
    });
    expect(keysWithoutTextInEveryLocale(new Set(keys))).toEqual([]);
  });

  it('drops entries that are not maps and industries with an empty code, in the server order', () => {
    expect(labelIndustriesFromList([{ code: 'food' }, 'x', { code: '' }, { tags: [] }, { code: 'asset' }]).map((i) => i.code)).toEqual(['food', 'asset']);
  });

  it('asks the stand-in with lang and the bearer and language headers; the six seeded codes come back', async () => {
    const list = await new LabelAiGenerateApi().fetchIndustries('en');
    expect(list.map((i) => [i.code, i.tags.length])).toEqual([['food', 5], ['ecommerce', 4], ['warehouse', 4], ['pharma', 5], ['asset', 3], ['clothing', 6]]);
    const [request] = cloud.requests().filter((r) => r.path === AI_INDUSTRIES_PATH);
    expect(request).toMatchObject({ method: 'GET', query: { lang: 'en' }, accountId: 'dev-user-1', authorizationScheme: 'Bearer' });
    expect(request!.acceptLanguage).not.toBeNull();
  });

  // None of these counts as a failure: code 500 is a number other than 200, so the list is empty
  // and "down" is not read.
  it.each([
    { name: 'a code 500 reply', body: { code: 500, msg: 'down' }, want: [] },
    { name: 'an empty body', body: '', want: [] },
    { name: 'no data', body: { code: 200 }, want: [] },
  ])('$name gives an empty list', async ({ body, want }) => {
    const service = new AILabelService({ industries: answering(body), generate: answering(null) });
    expect(await service.fetchIndustries({ lang: 'en' })).toEqual(want);
  });

  it.each([
    { name: 'a data that is not a list', body: { code: 200, data: {} } },
    { name: 'a code that is not a number', body: { code: '200', data: [] } },
  ])('$name fails with the translated message', async ({ body }) => {
    const service = new AILabelService({ industries: answering(body), generate: answering(null) });
    // The pattern fits the bare key ai_fetch_industries_failed as well as an English text that
    // names industries.
    await expect(service.fetchIndustries({ lang: 'en' })).rejects.toThrow(/industr/i);
  });
});

describe('generation', () => {
  it('sends only the bearer (no language header) and the body keys in order; a laid-out payload comes back', async () => {
    const [reply, error] = await new LabelAiGenerateApi().aiGenerate(args);
    expect(error).toBeNull();
    expect((reply!.payload['elements'] as unknown[]).length).toBeGreaterThan(0);
    const [request] = cloud.requests().filter((r) => r.path === AI_GENERATE_PATH);
    expect(request).toMatchObject({ method: 'POST', accountId: 'dev-user-1', acceptLanguage: null });
    // existingElements and lastPrompt are missing because aiGenerate does not pass them on.
    // Object.keys keeps the insertion order, so this also pins the sequence of the body.
    expect(Object.keys(request!.body as object)).toEqual(['description', 'deepThinking', 'lang', 'paperWidth', 'paperHeight', 'industry']);
    expect(request!.body).toMatchObject({ description: '40×30mm Food', lang: 'en', paperWidth: 40, paperHeight: 30 });
  });

  it('a description of spaces only sends nothing', async () => {
    const [reply, error] = await new LabelAiGenerateApi().aiGenerate({ ...args, description: '   ' });
    expect(reply).toBeNull();
    expect(error).toBe('ai_dialog_empty_description');
    // The description is trimmed and found empty before the service is called, so no client is
    // built.
    expect(cloud.requests().filter((r) => r.path === AI_GENERATE_PATH)).toHaveLength(0);
  });

  // The text "401" is read as unauthorized before the number check, while "200" as text fails that
  // check. With an empty data the service gives null twice, and aiGenerate supplies the failure
  // text. A msg of two spaces is skipped as blank.
  it.each([
    { name: '{"code": "401"}', body: { code: '401' }, want: 'cloud_unauthorized' },
    { name: '{"code": 200, "data": {}}', body: { code: 200, data: {} }, want: 'ai_generate_failed' },
    { name: 'a 500 with a blank msg', body: { code: 500, msg: '  ' }, want: 'ai_generate_failed' },
    { name: 'a 500 with a msg', body: { code: 500, msg: 'Quota used up' }, want: 'Quota used up' },
    { name: 'a 500 with a message', body: { code: 500, message: 'Busy' }, want: 'Busy' },
    { name: 'a text code', body: { code: '200', data: { payload: {} } }, want: 'ai_generate_failed' },
    { name: 'a payload that is a list', body: { code: 200, data: { payload: [] } }, want: 'ai_generate_failed' },
  ])('a reply $name gives $want', async ({ body, want }) => {
    const api = new LabelAiGenerateApi(new AILabelService({ industries: answering(null), generate: answering(body) }));
    expect(await api.aiGenerate(args)).toEqual([null, want]);
  });

  it('a body code 401 from the stand-in starts one recovery and answers cloud_unauthorized unchanged', async () => {
    // A promise that never settles holds the recovery open, which lets the test see recovering
    // still true.
    const recovery = fakeRecoveryUi(() => new Promise<boolean>(() => {}));
    try {
      cloud.answerNext({ path: AI_GENERATE_PATH }, { status: 200, body: { code: 401, msg: 'expired' } });
      expect(await new LabelAiGenerateApi().aiGenerate(args)).toEqual([null, 'cloud_unauthorized']);
      // aiGenerate does not wait for the recovery to end, so the popup is given a moment to
      // appear.
      await new Promise((r) => setTimeout(r, 10));
      expect(recovery.popups).toHaveLength(1);
      expect(DesktopAuthRecover.recovering).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the fake UI in place for later
      // tests.
      recovery.restore();
    }
  });

  it('an HTTP 500 with a msg shows that msg', async () => {
    // Here the HTTP status is 500 too, not just the code in the body, and the reply passes through
    // the default client.
    cloud.answerNext({ path: AI_GENERATE_PATH }, { status: 500, body: { code: 500, msg: 'Generator offline' } });
    expect(await new LabelAiGenerateApi().aiGenerate(args)).toEqual([null, 'Generator offline']);
  });

  it('reads an empty reply as failed, and strips a leading "Exception: " from thrown texts', () => {
    // An empty string is handled before the map check, which would throw on it.
    expect(readAiGenerateReply('')).toEqual([null, 'ai_generate_failed']);
    expect(errorTextWithoutExceptionPrefix(new Error('Exception: boom'))).toBe('boom');
  });
});
