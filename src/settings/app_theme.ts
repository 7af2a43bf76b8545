/**
 * The brand palettes. Colours are 32-bit ARGB numbers (#AARRGGBB); screens turn them into CSS
 * through `argbToCss`. Plain data so that lower layers (selection chrome, painters) may read it.
 */
export interface AppShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface AppTheme {
  readonly pageBackground: number;
  readonly surface: number;
  readonly textPrimary: number;
  readonly textSecondary: number;
  readonly divider: number;
  readonly primaryBlue: number;
  /** The primary colour as text (an active tab, a chosen chip): dark enough for 4.5:1 on the pale tints. */
  readonly primaryBlueText: number;
  readonly primaryBlueLight: number;
  readonly primaryBlueGradientEnd: number;
  readonly borderLine: number;
  readonly barShadow: AppShadow;
  readonly sheetShadow: AppShadow;
}

export const appThemeColorFields = [
  'pageBackground',
  'surface',
  'textPrimary',
  'textSecondary',
  'divider',
  'primaryBlue',
  'primaryBlueText',
  'primaryBlueLight',
  'primaryBlueGradientEnd',
  'borderLine',
] as const;
export type AppThemeColorField = (typeof appThemeColorFields)[number];

export const appBarShadow: AppShadow = {
  color: 0x08000000,
  offsetX: 0,
  offsetY: -4,
  blurRadius: 8,
  spreadRadius: 0,
};
export const appSheetShadow: AppShadow = {
  color: 0x05000000,
  offsetX: 0,
  offsetY: -6,
  blurRadius: 8,
  spreadRadius: 0,
};

export const kestrumAppTheme: AppTheme = {
  pageBackground: 0xfff5f5f5,
  surface: 0xffffffff,
  textPrimary: 0xff000000,
  textSecondary: 0xff64707d,
  divider: 0xffebf0f6,
  primaryBlue: 0xff0670e8,
  primaryBlueText: 0xff0668d8,
  primaryBlueLight: 0xff64a4ff,
  primaryBlueGradientEnd: 0xff0670e8,
  borderLine: 0xffebf0f6,
  barShadow: appBarShadow,
  sheetShadow: appSheetShadow,
};

export const tovinkaAppTheme: AppTheme = {
  ...kestrumAppTheme,
  pageBackground: 0xfff5f8fc,
  primaryBlue: 0xff07addf,
  primaryBlueText: 0xff057495,
  primaryBlueLight: 0xff00c4ff,
  primaryBlueGradientEnd: 0xff07addf,
};

/** `#RRGGBB` when opaque, else `rgba(...)`. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** `#RRGGBB` of the colour, alpha dropped (the form painters and SVG texts use). */
export function argbToHexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function appShadowToCss(s: AppShadow): string {
  return `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argbToCss(s.color)}`;
}

/** The primary gradient, left edge to right edge at mid-height, without stops. */
export function primaryBlueGradient(theme: AppTheme): string {
  return `linear-gradient(to right, ${argbToCss(theme.primaryBlueLight)}, ${argbToCss(theme.primaryBlueGradientEnd)})`;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
}

/** Component-wise interpolation of two ARGB colours. */
export function lerpArgb(a: number, b: number, t: number): number {
  const out = [24, 16, 8, 0].map((shift) =>
    lerpChannel((a >>> shift) & 0xff, (b >>> shift) & 0xff, t),
  );
  return (
    (((out[0] ?? 0) << 24) | ((out[1] ?? 0) << 16) | ((out[2] ?? 0) << 8) | (out[3] ?? 0)) >>> 0
  );
}

export function isAppTheme(value: unknown): value is AppTheme {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    appThemeColorFields.every((f) => typeof v[f] === 'number') && typeof v['barShadow'] === 'object'
  );
}

/**
 * Theme interpolation for animated brand changes: another kind of value gives `self` back; the
 * shadows stay the constant shadows.
 */
export function lerpAppTheme(self: AppTheme, other: unknown, t: number): AppTheme {
  if (!isAppTheme(other)) return self;
  const colours = Object.fromEntries(
    appThemeColorFields.map((f) => [f, lerpArgb(self[f], other[f], t)]),
  ) as Record<AppThemeColorField, number>;
  return { ...colours, barShadow: appBarShadow, sheetShadow: appSheetShadow };
}
