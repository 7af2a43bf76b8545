/**
 * The title of a tappable card as its open button. The card opens on a tap anywhere (its own
 * click handler); for a reader and the keyboard the title is the one control that opens it,
 * beside the card's other buttons rather than around them (a button holds no button).
 */
import type { CSSProperties, ReactNode } from 'react';

export function CardTitleButton({ onTap, style, attributes, children }: { onTap: () => void; style: CSSProperties; attributes: Record<string, string>; children: ReactNode }) {
  return (
    <button
      type="button"
      {...attributes}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: 0, margin: 0, textAlign: 'start', fontFamily: 'inherit', cursor: 'pointer', ...style }}
    >
      {children}
    </button>
  );
}
