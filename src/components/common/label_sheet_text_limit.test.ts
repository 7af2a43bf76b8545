/*
 * Checks that the sheet's text limit counts what a reader sees as one character, and that an
 * overflowing edit loses only the part of the insertion that does not fit. Edits are tried both
 * ways: as an old and a new text that have to be compared, and as an insertion at a known
 * selection. A null result means the edit stands; otherwise text and caret are both checked, the
 * caret in UTF-16 units. The row heights for the content input are checked as well.
 */
import { describe, expect, it } from 'vitest';
import {
  labelSheetTextInputCharLength,
  labelSheetTextInputTruncateToMaxLength,
  limitLabelSheetTextEdit,
  limitLabelSheetTextInsert,
  mobileLabelSheetContentInputRowHeight,
  mobileLabelSheetInputCompactHeight,
} from './label_sheet_text_limit';

/**
 * One cluster but 11 UTF-16 units: four emoji of two units each and three joiners. It tells
 * cluster counts apart from string lengths.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇨🇳';

describe('sheet text limit', () => {
  it('counts user-perceived characters', () => {
    expect(labelSheetTextInputCharLength(family)).toBe(1);
    expect(labelSheetTextInputCharLength(`${flag}e\u0301x`)).toBe(3);
    // Plain ASCII counts its characters; a CR LF pair stays one cluster.
    for (const [text, n] of [['Line 1', 6], ['a\nb', 3], ['a\r\nb', 3], ['e\u0301', 1], ['', 0]] as const) expect(labelSheetTextInputCharLength(text)).toBe(n);
    expect(labelSheetTextInputTruncateToMaxLength(family.repeat(201))).toBe(family.repeat(200));
  });

  it('pasting 50 into the middle of 180 keeps all 180 and inserts 20, caret after them', () => {
    const old = 'a'.repeat(90) + 'b'.repeat(90);
    const paste = 'x'.repeat(50);
    const edit = limitLabelSheetTextEdit(old, old.slice(0, 90) + paste + old.slice(90), 90);
    expect(edit).toEqual({ text: 'a'.repeat(90) + 'x'.repeat(20) + 'b'.repeat(90), caret: 110 });
  });

  it('an overflowing paste that replaces a selection fills the room left by the selection', () => {
    // 198 clusters with "SEL" selected. Without the selection 195 remain, so 5 of the 10 emoji
    // fit, and the caret lands at 195 + 5 x 11 = 250.
    const old = 'a'.repeat(195) + 'SEL';
    const edit = limitLabelSheetTextEdit(old, 'a'.repeat(195) + family.repeat(10), 198);
    expect(edit).toEqual({ text: 'a'.repeat(195) + family.repeat(5), caret: 195 + family.length * 5 });
  });

  it.each([
    ['typing into a full field is refused', 'a'.repeat(200), 'a'.repeat(200) + 'b', { text: 'a'.repeat(200), caret: 200 }],
    ['an emoji into a full field is refused', 'a'.repeat(200), family + 'a'.repeat(200), { text: 'a'.repeat(200), caret: 200 }],
    ['deleting from a full field stands', 'a'.repeat(200), 'a'.repeat(199), null],
    ['an edit within the limit stands', 'abc', 'abcd', null],
    ['a text set longer is cut once an edit shortens it', 'a'.repeat(250), 'a'.repeat(249), { text: 'a'.repeat(200), caret: 200 }],
  ])('%s', (_name, oldText, newText, expected) => {
    // In the last row the edit shortens the text, so it is not refused, but 249 is still over the
    // limit. Nothing was inserted, so the text is cut to its first 200.
    expect(limitLabelSheetTextEdit(oldText, newText)).toEqual(expected);
  });

  it('an overflowing composition commits its fitting part', () => {
    const old = 'a'.repeat(198);
    expect(limitLabelSheetTextEdit(old, old + '你好世界', 198)).toEqual({ text: old + '你好', caret: 200 });
  });

  it('gives the row heights 70 to 136, and 118 to 184 with the tab bar', () => {
    // Lines are clamped to 1 to 4 before 22 x lines + 48 is taken: 0 gives 70 like 1, and 9 gives
    // 136 like 4.
    expect([0, 1, 2, 4, 9].map(mobileLabelSheetContentInputRowHeight)).toEqual([70, 70, 92, 136, 136]);
    expect(mobileLabelSheetInputCompactHeight(1)).toBe(118);
    expect(mobileLabelSheetInputCompactHeight(4)).toBe(184);
    expect(mobileLabelSheetInputCompactHeight(4, { includesTabBar: false })).toBe(136);
  });
});

describe('sheet text limit on a known insertion', () => {
  it('inserts at the caret even where the text around looks the same', () => {
    const old = 'a'.repeat(199);
    // Room for one cluster, so the first "a" stays and the caret is 3 + 1. Comparing the two texts
    // instead would run the common head on to 5, keep the "b" and put the caret at 6.
    expect(limitLabelSheetTextInsert(old, 3, 3, 'aab')).toEqual({ text: 'a'.repeat(200), caret: 4 });
    expect(limitLabelSheetTextInsert(old, 3, 3, 'ba')).toEqual({ text: 'aaab' + 'a'.repeat(196), caret: 4 });
    expect(limitLabelSheetTextInsert('a'.repeat(200), 5, 5, 'b')).toEqual({ text: 'a'.repeat(200), caret: 5 });
    expect(limitLabelSheetTextInsert('abc', 1, 2, 'x')).toBeNull();
  });
});
