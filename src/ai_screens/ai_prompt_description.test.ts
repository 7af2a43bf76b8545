/*
 * Runs the selection, badge and description functions as a chain: a tap on an industry makes a
 * selection, and that selection feeds both the badge row and the text to send. A small lookup
 * table stands in for the translations, so expected strings can be written out in full. No
 * selection is changed in place, which lets the tests share the one empty selection.
 */
import { describe, expect, it } from 'vitest';
import { labelIndustryFromJson } from '../ai/label_industry';
import { aiPromptBadges, buildAiApiDescription, selectionAfterIndustryTap, selectionWithoutTag } from './ai_prompt_description';

const food = labelIndustryFromJson({ code: 'food', tags: ['name', 'ingredients', 'date', 'shelf', 'qr'] });
const texts: Record<string, string> = {
  ai_industry_food: 'Food',
  ai_description_tags_join: ', ',
  ai_description_parts_join: '; ',
  ai_industry_food_tag_product_name: 'Product name',
  ai_industry_food_tag_ingredients: 'Ingredients',
};
/**
 * A key without an entry comes back as itself, so the three tags that have no text here still
 * produce labels and are counted.
 */
const t = (key: string) => texts[key] ?? key;
const none = { industry: null, selectedTagKeys: [] };

describe('AI prompt badges and description', () => {
  it('"food" on a 40 x 30 mm label shows the food badge, "40x30mm" and five tag badges', () => {
    const badges = aiPromptBadges(selectionAfterIndustryTap(none, food), '40x30mm', t);
    expect(badges.map((b) => b.kind)).toEqual(['industry', 'size', 'elementTag', 'elementTag', 'elementTag', 'elementTag', 'elementTag']);
    expect(badges.slice(0, 3).map((b) => b.label)).toEqual(['Food', '40x30mm', 'Product name']);
  });

  it('the description starts with "40×30mm", a space and the industry name, then the tags, then the prompt', () => {
    const selection = selectionAfterIndustryTap(none, food);
    const text = buildAiApiDescription(selection, '  apples ', '40x30mm', t);
    expect(text.startsWith('40×30mm Food; Product name, Ingredients, ')).toBe(true);
    expect(text.endsWith('; apples')).toBe(true);
  });

  it('removing every tag badge drops the tags part; the size and industry stay', () => {
    let selection = selectionAfterIndustryTap(none, food);
    // The loop walks the first selection's key list; each removal returns a new list, so nothing
    // is skipped while the variable is reassigned.
    for (const key of selection.selectedTagKeys) selection = selectionWithoutTag(selection, key);
    expect(buildAiApiDescription(selection, '', '40x30mm', t)).toBe('40×30mm Food');
  });

  it('without an industry only the trimmed prompt counts; tapping the selected industry again clears it', () => {
    expect(buildAiApiDescription(none, '   ', '40x30mm', t)).toBe('');
    expect(buildAiApiDescription(none, ' a ', '40x30mm', t)).toBe('a');
    // The second tap matches on the industry's code and yields the empty selection, not the
    // earlier one.
    expect(selectionAfterIndustryTap(selectionAfterIndustryTap(none, food), food)).toEqual(none);
  });
});
