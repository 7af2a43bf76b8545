/**
 * The faces a document's texts are drawn in, and their loading: one request per face with the
 * characters that face draws, so the browser fetches only the subsets those characters fall
 * in (a Latin label never fetches the Chinese subsets).
 */
import { LABEL_FAMILY_POPPINS, labelElementRenderFontFamily, labelFontFamilyFallbackToVanto } from '../document/label_font_family';
import { isJsonMap, readLabelFlag, readLabelStringOrNull, type JsonMap, type LabelData } from '../document/label_readers';
import { platformFonts } from '../platform/fonts';
import type { TextLayoutStyle } from '../platform/text_layout';
import { resolvedFontFor } from '../platform/text_measure';

/** Characters computed at paint time (dates, counters, codes' captions). */
const PAINTED_CHARACTERS = ' 0123456789:-/.,';
/** Strings this long are pictures or payloads, not text a face draws. */
const MAX_TEXT_LENGTH = 100_000;
const MAX_DEPTH = 8;
/** Keys whose strings name things rather than show text. */
const NAMING_KEYS = new Set(['id', 'type', 'fontFamily']);

export interface LabelTextFaceRun {
  style: TextLayoutStyle;
  /** Each character the face draws, once. */
  text: string;
}

function styleOf(map: JsonMap, inherited: TextLayoutStyle | null): TextLayoutStyle {
  const family = readLabelStringOrNull(map, 'fontFamily');
  return {
    fontFamily: family === null ? (inherited?.fontFamily ?? null) : labelElementRenderFontFamily(map),
    fontFamilyFallback: family === null ? (inherited?.fontFamilyFallback ?? labelFontFamilyFallbackToVanto(null)) : labelFontFamilyFallbackToVanto(family),
    fontWeight: 'fontWeight' in map ? (readLabelFlag(map, 'fontWeight') ? 700 : 400) : (inherited?.fontWeight ?? 400),
    italic: 'fontStyle' in map ? readLabelFlag(map, 'fontStyle') : (inherited?.italic ?? false),
  };
}

function styleKey(s: TextLayoutStyle): string {
  return `${s.fontFamily ?? ''}|${(s.fontFamilyFallback ?? []).join(',')}|${s.fontWeight ?? 400}|${s.italic === true}`;
}

/** The faces of a document and the characters of each: elements, their nested styles (table cells), the notes style. */
export function collectLabelTextFaceRuns(labelData: LabelData): LabelTextFaceRun[] {
  const runs = new Map<string, { style: TextLayoutStyle; chars: Set<string> }>();
  const runOf = (style: TextLayoutStyle) => {
    const key = styleKey(style);
    let run = runs.get(key);
    if (run === undefined) {
      run = { style, chars: new Set(PAINTED_CHARACTERS) };
      runs.set(key, run);
    }
    return run;
  };
  const collect = (value: unknown, chars: Set<string>, styles: TextLayoutStyle[], inherited: TextLayoutStyle, depth: number) => {
    if (depth > MAX_DEPTH) return;
    if (typeof value === 'string') {
      if (value.length > MAX_TEXT_LENGTH || value.startsWith('data:')) return;
      for (const c of value) chars.add(c);
    } else if (Array.isArray(value)) {
      for (const v of value) collect(v, chars, styles, inherited, depth + 1);
    } else if (isJsonMap(value)) {
      if ('fontFamily' in value || 'fontWeight' in value || 'fontStyle' in value) styles.push(styleOf(value, inherited));
      for (const [k, v] of Object.entries(value)) if (!NAMING_KEYS.has(k)) collect(v, chars, styles, inherited, depth + 1);
    }
  };
  const elements = Array.isArray(labelData['elements']) ? labelData['elements'] : [];
  for (const element of elements) {
    if (!isJsonMap(element)) continue;
    const own = styleOf(element, null);
    const chars = new Set<string>();
    const styles: TextLayoutStyle[] = [own];
    for (const [k, v] of Object.entries(element)) if (!NAMING_KEYS.has(k)) collect(v, chars, styles, own, 1);
    for (const style of styles) {
      const run = runOf(style);
      for (const c of chars) run.chars.add(c);
    }
  }
  const notes = labelData['notesCanvasStyle'];
  if (isJsonMap(notes)) {
    const chars = new Set<string>();
    collect(labelData['notesCanvasContent'], chars, [], styleOf(notes, null), 1);
    const run = runOf(styleOf(notes, null));
    for (const c of chars) run.chars.add(c);
  }
  return [...runs.values()].map((r) => ({ style: r.style, text: [...r.chars].join('') }));
}

/** Characters Poppins draws itself (Latin and Latin Extended-A/B): its fallbacks are not asked for them. */
function drawnByPoppins(c: string): boolean {
  return (c.codePointAt(0) ?? 0) < 0x250;
}

/** Waits until every face the document's texts need is loaded (a face that fails leaves its text in a fallback). */
export async function ensureLabelTextFacesLoaded(labelData: LabelData): Promise<void> {
  const fonts = platformFonts();
  const loads: Promise<unknown>[] = [];
  for (const run of collectLabelTextFaceRuns(labelData)) {
    const font = resolvedFontFor(run.style.fontFamily, run.style.fontFamilyFallback, run.style.fontWeight === 700 ? 700 : 400, run.style.italic === true);
    const descriptor = { weight: font.weight, style: font.italic ? ('italic' as const) : ('normal' as const) };
    const primaryIsPoppins = font.families[0] === LABEL_FAMILY_POPPINS;
    font.families.forEach((family, i) => {
      const text = i > 0 && primaryIsPoppins ? [...run.text].filter((c) => !drawnByPoppins(c)).join('') : run.text;
      if (text.length === 0) return;
      loads.push(fonts.ensureLoaded(family, text, descriptor).catch(() => undefined));
    });
  }
  await Promise.all(loads);
}
