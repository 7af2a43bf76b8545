/**
 * The line icons of the side-panel rows, drawn inline so that a row shows at once without a
 * picture request: shape types, line styles, alignments, text styles, directions, font steps.
 */
import type { ReactNode } from 'react';

const ink = '#2F3133';

/**
 * All glyphs are drawn on a 24-unit grid and scaled to `size`, so at size 16 the 1.8-unit stroke
 * is 1.2 pixels wide. The drawing is hidden from assistive technology, so the control around it
 * has to supply the name.
 */
function Svg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={ink} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The keys must match the ids in `shapeTypeButtonTypes`; a button type without an entry here would
 * be drawn as a rectangle.
 */
const shapes: Record<string, ReactNode> = {
  rect: <rect x="3" y="5" width="18" height="14" rx="1" />,
  circle: <circle cx="12" cy="12" r="9" />,
  ellipse: <ellipse cx="12" cy="12" rx="10" ry="6" />,
  triangle: <path d="M12 3 L21.5 20 H2.5 Z" />,
};

export function ShapeGlyph({ type, size = 34 }: { type: string; size?: number }) {
  return <Svg size={size}>{shapes[type] ?? shapes['rect']}</Svg>;
}

/**
 * Lengths are in grid units, and the round caps add half of the 2.2 stroke at both ends of a dash.
 * A 0.5 dash therefore looks like a dot, and a gap of 3 shows as about 0.8. Undefined leaves the
 * attribute out, which draws an unbroken line; an unknown id does the same.
 */
const dashes: Record<string, string | undefined> = { solid: undefined, dashed: '5 3', dotted: '0.5 3', dashdot: '6 3 0.5 3' };

export function LineStyleGlyph({ id }: { id: string }) {
  return (
    <Svg size={16}>
      <line x1="2" y1="12" x2="22" y2="12" strokeDasharray={dashes[id]} strokeWidth={2.2} />
    </Svg>
  );
}

/** Text rows: left, centre, right, justify alignments as three-line glyphs. */
export function TextAlignGlyph({ index }: { index: number }) {
  // Each pair is the left and right end of one line, and the three lines lie at heights 6, 12 and
  // 18. An index outside 0 to 3 falls back to the left-aligned drawing.
  const rows: [number, number][][] = [
    [[3, 21], [3, 15], [3, 18]],
    [[3, 21], [6, 18], [4, 20]],
    [[3, 21], [9, 21], [6, 21]],
    [[3, 21], [3, 21], [3, 21]],
  ];
  const lines = rows[index] ?? rows[0]!;
  return (
    <Svg size={16}>
      {lines.map(([a, b], i) => (
        <line key={i} x1={a} y1={6 + i * 6} x2={b} y2={6 + i * 6} />
      ))}
    </Svg>
  );
}

export function VerticalAlignGlyph({ index }: { index: number }) {
  // The centre of the box: index 0 puts it at 2 to 10 by the guide line at 3, and index 2 at 14 to
  // 22 by the line at 21. Any other index centres both on 12.
  const y = [6, 12, 18][index] ?? 12;
  return (
    <Svg size={16}>
      <line x1="3" y1={index === 0 ? 3 : index === 2 ? 21 : 12} x2="21" y2={index === 0 ? 3 : index === 2 ? 21 : 12} strokeWidth={1.2} />
      <rect x="8" y={y - 4} width="8" height="8" rx="1" />
    </Svg>
  );
}

export function TextStyleGlyph({ index }: { index: number }) {
  // `Svg` sets an outline stroke and no fill for its children. Letters need the reverse, or they
  // would be drawn as thick outlines.
  const props = { x: 12, y: 17, textAnchor: 'middle' as const, fontSize: 15, fill: ink, stroke: 'none', fontFamily: 'serif' };
  if (index === 0) return <Svg size={16}><text {...props} fontWeight={700}>B</text></Svg>;
  if (index === 1) return <Svg size={16}><text {...props} fontStyle="italic">I</text></Svg>;
  if (index === 2)
    return (
      <Svg size={16}>
        <text {...props}>U</text>
        <line x1="6" y1="21" x2="18" y2="21" />
      </Svg>
    );
  // Reached for every index other than 0, 1 and 2, so strike-through is also the fallback. The
  // line at 12 crosses the letter, whose baseline is at 17.
  return (
    <Svg size={16}>
      <text {...props}>S</text>
      <line x1="5" y1="12" x2="19" y2="12" />
    </Svg>
  );
}

/**
 * The arc's ends are 16 apart, within the diameter of 18, so the radius of 9 is kept; the sweep
 * flag of 1 makes it bulge upwards. The last return serves the horizontal mode.
 */
export function TextDirectionGlyph({ mode }: { mode: 'horizontal' | 'vertical' | 'arc' }) {
  if (mode === 'arc') return <Svg size={16}><path d="M4 17 A9 9 0 0 1 20 17" /></Svg>;
  if (mode === 'vertical') return <Svg size={16}><path d="M12 3 V21 M8 17 L12 21 L16 17" /></Svg>;
  return <Svg size={16}><path d="M3 12 H21 M17 8 L21 12 L17 16" /></Svg>;
}

/**
 * Both signs share the same horizontal bar, and stepping up adds the vertical one that turns minus
 * into plus. The letter is centred on 9 to leave room for the sign, which starts at 16.
 */
export function FontStepGlyph({ up }: { up: boolean }) {
  return (
    <Svg size={20}>
      <text x={9} y={17} textAnchor="middle" fontSize={up ? 15 : 12} fill={ink} stroke="none">A</text>
      <path d={up ? 'M16 9 H22 M19 6 V12' : 'M16 9 H22'} />
    </Svg>
  );
}
