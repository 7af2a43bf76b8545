/** Small line glyphs of the common controls, drawn inline so they need no asset load. */
export interface GlyphProps {
  /**
   * Side of the square drawing in CSS pixels; the 24-unit view box scales to it.
   */
  size: number;
  color: string;
  /**
   * Measured in view box units, so the line scales with the glyph: the default 2 at size 12 draws
   * 1 pixel wide.
   */
  strokeWidth?: number;
}

/**
 * Paths use 24 by 24 coordinates. The drawing is hidden from assistive technology, so the
 * surrounding control needs its own label.
 */
function Glyph({ size, color, strokeWidth = 2, d }: GlyphProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CloseGlyph(props: GlyphProps) {
  return <Glyph {...props} d="M6 6 L18 18 M18 6 L6 18" />;
}

export function CheckGlyph(props: GlyphProps) {
  return <Glyph {...props} d="M5 12.5 L10 17.5 L19 7" />;
}

export function MinusGlyph(props: GlyphProps) {
  return <Glyph {...props} d="M5 12 L19 12" />;
}

export function PlusGlyph(props: GlyphProps) {
  return <Glyph {...props} d="M5 12 L19 12 M12 5 L12 19" />;
}

export function ChevronDownGlyph(props: GlyphProps) {
  return <Glyph {...props} d="M6 9 L12 15 L18 9" />;
}
