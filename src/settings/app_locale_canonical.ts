/**
 * A small locale value (language, script, region) and the canonical form of its subtags:
 * deprecated language and region subtags replaced by their preferred values.
 */
export interface AppLocale {
  readonly language: string;
  readonly script: string | null;
  readonly region: string | null;
}

// Deprecated language subtags with a preferred value (IANA Language Subtag Registry).
const LANGUAGE_REPLACEMENTS: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const REGION_REPLACEMENTS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguage(language: string): string {
  const lower = language.toLowerCase();
  return LANGUAGE_REPLACEMENTS[lower] ?? lower;
}

/** Upper case, deprecated codes replaced; empty for none. */
export function canonicalRegion(region: string | null | undefined): string {
  const upper = (region ?? '').toUpperCase();
  return REGION_REPLACEMENTS[upper] ?? upper;
}

/** Parses "zh-Hant-TW", "pt_BR", "de": language first, a 4-letter script, a 2-letter or 3-digit region. */
export function parseAppLocale(tag: string): AppLocale {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((p) => p.length > 0);
  const language = (parts[0] ?? '').toLowerCase();
  let script: string | null = null;
  let region: string | null = null;
  for (const p of parts.slice(1)) {
    if (script === null && region === null && /^[a-z]{4}$/i.test(p))
      script = p[0]!.toUpperCase() + p.slice(1).toLowerCase();
    else if (region === null && /^([a-z]{2}|\d{3})$/i.test(p)) region = p.toUpperCase();
  }
  return { language, script, region };
}

/** Language, script and region (those present) joined by "-" (zh-Hant-TW). */
export function appLocaleTag(locale: AppLocale): string {
  return [locale.language, locale.script, locale.region].filter((p): p is string => !!p).join('-');
}
