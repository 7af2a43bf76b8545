/** Size texts the user sees (40x30mm) with the unit word of the brand or the host. */
import { AppBrandScope } from './app_brand_scope';

/** Whole values (halves rounded away from zero) without decimals, others with one. */
function fmt(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  if (value === rounded) return String(rounded === 0 ? 0 : rounded);
  return value.toFixed(1);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const AppLengthUnit = {
  formatNumber: fmt,

  formatSize(width: number, height: number, separator = 'x'): string {
    return `${fmt(width)}${separator}${fmt(height)}${AppBrandScope.lengthUnit}`;
  },

  formatValue(value: number): string {
    return `${fmt(value)}${AppBrandScope.lengthUnit}`;
  },

  titled(label: string): string {
    return `${label}(${AppBrandScope.lengthUnit})`;
  },

  /** Removes every unit word (the current one and "mm"), longest first, ignoring case. */
  strip(text: string): string {
    let out = text.trim();
    const words: string[] = [];
    for (const w of [AppBrandScope.lengthUnit, 'mm'])
      if (w.length > 0 && !words.includes(w)) words.push(w);
    // A stable sort keeps the listed order among equal lengths.
    words.sort((a, b) => b.length - a.length);
    for (const w of words) out = out.replace(new RegExp(escapeRegExp(w), 'gi'), '');
    return out.trim();
  },
};
