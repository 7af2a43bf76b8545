import type { LabelElement } from '../../src/document/label_readers';

/** Text elements painted by the same views in Chromium and in Node, at one scale. */
export const textViewScale = 3;

export interface TextViewCase {
  name: string;
  element: LabelElement;
  selected?: boolean;
}

const base = {
  type: 'text',
  width: 200,
  height: 60,
  fontSize: 20,
  content: 'Label text gy\nsecond line',
};

export const textViewCorpus: TextViewCase[] = [
  { name: 'left', element: { ...base, textAlign: 0 } },
  {
    name: 'centre_bold_underline',
    element: { ...base, textAlign: 1, fontWeight: true, fontDecoration: 1 },
  },
  { name: 'right_italic', element: { ...base, textAlign: 2, fontStyle: true } },
  {
    name: 'justified_strike',
    element: { ...base, textAlign: 3, fontDecoration: 2, fontColor: 'c03' },
  },
  {
    name: 'arc_up',
    element: { ...base, content: 'ARC TEXT UP', width: 180, height: 110, arcSpanDegrees: 160 },
  },
  {
    name: 'arc_down',
    element: { ...base, content: 'ARC TEXT DOWN', width: 180, height: 110, arcSpanDegrees: -200 },
  },
  {
    name: 'vertical',
    element: { ...base, content: 'ABC\nDE', textReversed: true, width: 100, height: 80 },
  },
  {
    name: 'vertical_justified',
    element: {
      ...base,
      content: 'AB\nCD',
      textReversed: true,
      textAlign: 3,
      width: 60,
      height: 150,
    },
  },
  {
    name: 'invert_opacity',
    element: { ...base, content: 'Inverted', invert: true, opacity: 60, width: 120, height: 40 },
  },
  {
    name: 'chinese',
    element: { ...base, content: '中文标签', fontFamily: 'pingfang_sc', width: 120, height: 40 },
  },
  {
    name: 'selected_hatch',
    element: { ...base, excelSheet: true, width: 120, height: 40 },
    selected: true,
  },
];
