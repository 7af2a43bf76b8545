/**
 * `LabelDirectionRow`: horizontal, vertical and (when the host passes the arc callback) on an
 * arc. The tiles switch at once, before the host answers; a new element map from the host
 * re-reads both flags.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelElement } from '../../document/label_readers';
import { isArcTextLabel } from '../../text_metrics/label_arc_text_metrics';

export interface LabelDirectionRowProps {
  element: LabelElement;
  onDirectionChanged(vertical: boolean): void;
  /** Absent: no arc tile (date, serial-number and randomizer sheets). */
  onArcDegreesChanged?: (degrees: number) => void;
  onTextAlignChanged(textAlign: number): void;
}

const primary = '#0670E8';

export function LabelDirectionRow({ element, onDirectionChanged, onArcDegreesChanged, onTextAlignChanged }: LabelDirectionRowProps) {
  const { t } = useTranslation();
  const reversedNow = element['textReversed'] === true;
  const arcNow = isArcTextLabel(element);
  const [local, setLocal] = useState({ reversed: reversedNow, arc: arcNow, from: element });
  // A new map from the host wins over what the tiles showed.
  if (local.from !== element && (local.reversed !== reversedNow || local.arc !== arcNow)) setLocal({ reversed: reversedNow, arc: arcNow, from: element });
  const { reversed, arc } = local;
  const set = (next: { reversed: boolean; arc: boolean }) => setLocal({ ...next, from: element });
  const tile = (testId: string, titleKey: string, glyph: string, on: boolean, onTap: () => void) => (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      title={t(titleKey)}
      // The name holds the glyph it shows, so a voice command naming what is seen finds it.
      aria-label={`${t(titleKey)} ${glyph}`}
      aria-pressed={on}
      onClick={onTap}
      style={{ flex: 1, height: 34, border: 'none', borderRadius: 6, background: on ? '#fff' : '#F2F2F7', color: on ? primary : '#3C3C43', fontSize: 16 }}
    >
      {glyph}
    </button>
  );
  return (
    <div data-testid="label-direction-row" style={{ display: 'flex', gap: 4, width: onArcDegreesChanged === undefined ? 120 : 180 }}>
      {tile('direction-horizontal', 'text_label_direction_horizontal', 'A→', !arc && !reversed, () => {
        if (arc) {
          set({ reversed: false, arc: false });
          onArcDegreesChanged?.(0);
        } else if (reversed) {
          set({ reversed: false, arc: false });
          onDirectionChanged(false);
        }
      })}
      {tile('direction-vertical', 'text_label_direction_vertical', 'A↓', !arc && reversed, () => {
        if (arc) {
          set({ reversed: true, arc: false });
          onArcDegreesChanged?.(0);
        } else if (reversed) return;
        else set({ reversed: true, arc: false });
        onDirectionChanged(true);
      })}
      {onArcDegreesChanged === undefined
        ? null
        : tile('style-arc', 'text_label_arc_mode', '⌒', arc, () => {
            if (arc) return;
            set({ reversed: false, arc: true });
            onArcDegreesChanged(180);
            onTextAlignChanged(1);
          })}
    </div>
  );
}
