/** The two paper types of a label, in this order. */
export type LabelPaperType = 'gap' | 'continuous';

export const LabelPaperType = {
  gap: 'gap' as LabelPaperType,
  continuous: 'continuous' as LabelPaperType,
  /** "continuous" (or its Chinese name), trimmed and in any case, is continuous; anything else gap. */
  parse(value: unknown): LabelPaperType {
    if (typeof value !== 'string') return 'gap';
    const v = value.trim().toLowerCase();
    return v === 'continuous' || v === '连续纸' ? 'continuous' : 'gap';
  },
  /** "paperType", else "paper_type" when that is absent or null; a blank "paperType" reads gap. */
  fromHostMap(map: Record<string, unknown>): LabelPaperType {
    const v = map['paperType'];
    return LabelPaperType.parse(v === undefined || v === null ? map['paper_type'] : v);
  },
};
