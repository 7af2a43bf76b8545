/**
 * `LabelWheelColumn`: one scroll wheel of 36-high items that snaps an item under the centred
 * selection band. A scroll reports the item under the band each time it changes; a tap on an
 * item scrolls it there; a new `index` from the owner (a day wheel clamped after a month
 * change) jumps there without a report.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { argbToCss } from '../../settings/app_theme';
import { wheelItemHeight } from './date_wheel_picker_theme';

export interface LabelWheelColumnProps {
  labels: readonly string[];
  /** The item under the band; the wheel starts there and jumps there when it changes. */
  index: number;
  onIndexChanged: (index: number) => void;
  /** Names the wheel for tests ("option", "year" ...). */
  name?: string;
  /** The wheel's translated name for a reader (its caption, or the sheet's title). */
  label: string;
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

const edgeFade = 'linear-gradient(to bottom, rgba(0,0,0,0.3) 0%, #000 35%, #000 65%, rgba(0,0,0,0.3) 100%)';
const hideScrollbar: CSSProperties = { scrollbarWidth: 'none' } as CSSProperties;

export function LabelWheelColumn({ labels, index, onIndexChanged, name = 'wheel', label }: LabelWheelColumnProps) {
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState(0);
  const [shown, setShown] = useState(() => clampIndex(index, labels.length));
  const shownRef = useRef(shown);
  const wanted = clampIndex(index, labels.length);

  // The spacers above and below let the first and the last item reach the band.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const measure = (): void => setViewport(el.clientHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Start on the owner's item, and follow it when the owner moves it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    if (wanted !== shownRef.current || Math.abs(el.scrollTop - wanted * wheelItemHeight) > wheelItemHeight / 2) {
      el.scrollTop = wanted * wheelItemHeight;
      shownRef.current = wanted;
      setShown(wanted);
    }
  }, [wanted, viewport, labels.length]);

  const onScroll = (): void => {
    const el = scroller.current;
    if (el === null) return;
    const next = clampIndex(el.scrollTop / wheelItemHeight, labels.length);
    if (next === shownRef.current) return;
    shownRef.current = next;
    setShown(next);
    onIndexChanged(next);
  };
  const scrollTo = (i: number): void => {
    const el = scroller.current;
    if (el === null) return;
    const top = clampIndex(i, labels.length) * wheelItemHeight;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  };
  const spacer = Math.max(0, (viewport - wheelItemHeight) / 2);
  return (
    <div
      ref={scroller}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid="wheel-column"
      data-wheel-name={name}
      data-wheel-index={shown}
      onScroll={onScroll}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          e.preventDefault();
          scrollTo(shown + (e.key === 'ArrowDown' ? 1 : -1));
        }
      }}
      style={{
        ...hideScrollbar,
        flex: 1,
        minWidth: 0,
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollSnapType: 'y mandatory',
        touchAction: 'pan-y',
        outline: 'none',
        // Items fade towards the edges, as on a drum.
        WebkitMaskImage: edgeFade,
        maskImage: edgeFade,
      }}
    >
      <div style={{ height: spacer }} />
      {labels.map((label, i) => {
        const selected = i === shown;
        return (
          <div
            key={i}
            role="option"
            aria-selected={selected}
            data-wheel-item={i}
            data-selected={selected ? 'true' : 'false'}
            onClick={() => scrollTo(i)}
            style={{
              height: wheelItemHeight,
              lineHeight: `${wheelItemHeight}px`,
              scrollSnapAlign: 'center',
              textAlign: 'center',
              padding: '0 8px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontSize: 15,
              fontWeight: selected ? 600 : 400,
              color: selected ? argbToCss(theme.primaryBlue) : '#6F6F73',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {label}
          </div>
        );
      })}
      <div style={{ height: spacer }} />
    </div>
  );
}
