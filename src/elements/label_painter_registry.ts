import type { LabelElementPainter } from './label_paint_env';

/** `type` to its view. Each view file registers itself with one line. */
const painters = new Map<string, LabelElementPainter>();

export function registerLabelElementPainter(type: string, painter: LabelElementPainter): void {
  painters.set(type, painter);
}

export function labelElementPainterFor(type: string): LabelElementPainter | null {
  return painters.get(type) ?? null;
}

export function registeredLabelElementTypes(): string[] {
  return [...painters.keys()];
}
