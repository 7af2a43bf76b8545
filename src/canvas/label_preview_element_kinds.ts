import '../elements/all_label_element_painters';
import type { LabelElementPainter } from '../elements/label_paint_env';
import { labelElementPainterFor } from '../elements/label_painter_registry';

// "rect" is the older name of text and "randomizer" shares the serial-number view: the canvas
// draws them as the export prints them.
const viewTypeOf: Readonly<Record<string, string>> = { rect: 'text', randomizer: 'serial_number' };

/** The view of an element type, or null for a type the module does not draw. */
export function labelPreviewPainterFor(type: string): LabelElementPainter | null {
  return labelElementPainterFor(type) ?? (viewTypeOf[type] ? labelElementPainterFor(viewTypeOf[type]) : null);
}
