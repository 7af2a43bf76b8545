/**
 * The twinkling stars of the AI loading card: seven phases, each two stars that fade in and
 * out on its own frames of the 60-frame loop, laid out in a 500-unit drawing square.
 */

export const AI_STAR_LOOP_FRAMES = 60;
const DESIGN_SIDE = 500;

export interface OpacityKey {
  readonly frame: number;
  readonly opacity: number;
}

export interface AiStarSpec {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly opacity: number;
}

export interface AiStarPhase {
  readonly anchor: readonly [number, number];
  readonly position: readonly [number, number];
  readonly keys: readonly OpacityKey[];
  readonly stars: readonly [AiStarSpec, AiStarSpec];
}

const keys = (...pairs: [number, number][]): OpacityKey[] => pairs.map(([frame, opacity]) => ({ frame, opacity }));
const star = (x: number, y: number, size: number, opacity: number): AiStarSpec => ({ x, y, size, opacity });

export const aiStarPhases: readonly AiStarPhase[] = [
  { anchor: [39, 75], position: [270, 245], keys: keys([0, 1], [10, 0]), stars: [star(21, 22.3, 43, 0.85), star(43.4, 114.5, 68, 0.92)] },
  { anchor: [39, 38], position: [225, 219], keys: keys([0, 0], [11, 1], [20, 0], [30, 0]), stars: [star(66, 10.5, 23, 0.77), star(14.4, 59.5, 30, 0.43)] },
  {
    anchor: [22, 57.5],
    position: [268, 243.5],
    keys: keys([0, 0], [11, 0], [20, 1], [30, 0], [40, 0]),
    stars: [star(5.8, 5.7, 12, 0.56), star(28.5, 98.5, 32, 0.75)],
  },
  {
    anchor: [61, 46.5],
    position: [247, 271.5],
    keys: keys([0, 0], [11, 0], [20, 0], [30, 1], [40, 0], [50, 0], [60, 0]),
    stars: [star(14.7, 15.8, 31, 0.43), star(88.5, 59.5, 66, 0.91)],
  },
  {
    anchor: [71.5, 57.5],
    position: [227.5, 251.5],
    keys: keys([0, 0], [11, 0], [20, 0], [30, 0], [40, 1], [50, 0], [61, 0]),
    stars: [star(44.4, 46.5, 93, 0.93), star(118.7, 90.5, 48, 0.84)],
  },
  {
    anchor: [51.5, 54.5],
    position: [236.5, 204.5],
    keys: keys([0, 0], [11, 0], [20, 0], [30, 0], [40, 0], [50, 1], [61, 0]),
    stars: [star(67.1, 36.8, 74, 0.86), star(15.7, 90.7, 35, 0.84)],
  },
  {
    anchor: [59.5, 44.5],
    position: [241.5, 266.5],
    keys: keys([0, 0], [11, 0], [20, 0], [30, 0], [40, 0], [50, 0], [61, 1]),
    stars: [star(18.4, 18.5, 38, 0.85), star(92.5, 62.5, 53, 0.9)],
  },
];

/** A phase's opacity at a frame: the first key's before it, the last's after, linear between. */
export function opacityAtFrame(keyList: readonly OpacityKey[], frame: number): number {
  if (keyList.length < 2) return 0;
  const first = keyList[0]!;
  if (frame <= first.frame) return first.opacity;
  for (let i = 1; i < keyList.length; i++) {
    const b = keyList[i]!;
    if (frame <= b.frame) {
      const a = keyList[i - 1]!;
      return b.frame === a.frame ? b.opacity : a.opacity + ((b.opacity - a.opacity) * (frame - a.frame)) / (b.frame - a.frame);
    }
  }
  return keyList[keyList.length - 1]!.opacity;
}

export interface AiStarPlacement {
  readonly phase: number;
  /** Centre and side in the overlay's own units (its size). */
  readonly cx: number;
  readonly cy: number;
  readonly side: number;
  readonly opacity: number;
}

/** The stars shown at a loop progress of 0 .. 1 in an overlay `size` wide; phases at most 0.001 show none. */
export function aiStarPlacementsAt(progress: number, size: number): AiStarPlacement[] {
  const frame = progress * AI_STAR_LOOP_FRAMES;
  const scale = size / DESIGN_SIDE;
  const out: AiStarPlacement[] = [];
  aiStarPhases.forEach((phase, index) => {
    const phaseOpacity = opacityAtFrame(phase.keys, frame);
    if (phaseOpacity <= 0.001) return;
    for (const s of phase.stars) {
      out.push({
        phase: index + 1,
        cx: (phase.position[0] - phase.anchor[0] + s.x) * scale,
        cy: (phase.position[1] - phase.anchor[1] + s.y) * scale,
        side: s.size * scale,
        opacity: Math.min(1, Math.max(0, phaseOpacity * s.opacity)),
      });
    }
  });
  return out;
}

type Star2D = Pick<CanvasRenderingContext2D, 'drawImage'> & { globalAlpha: number };

/** Paints the stars of that progress with the star picture; nothing clips them to the square. */
export function paintAiLoadingStars(ctx: Star2D, progress: number, size: number, picture: CanvasImageSource | null): void {
  if (picture === null) return;
  const alpha = ctx.globalAlpha;
  for (const p of aiStarPlacementsAt(progress, size)) {
    ctx.globalAlpha = alpha * p.opacity;
    ctx.drawImage(picture, p.cx - p.side / 2, p.cy - p.side / 2, p.side, p.side);
  }
  ctx.globalAlpha = alpha;
}
