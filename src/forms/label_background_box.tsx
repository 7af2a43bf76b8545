/**
 * The background picture field: a plus while the paper has none (a tap picks one), a cross
 * while it has one (a tap removes it). `pick` is the screen's own picker (the editor crops the
 * picture to the label's ratio); without one the picked picture is used whole and the module
 * keeps its own copy of it.
 */
import { useTranslation } from 'react-i18next';
import { useRef } from 'react';
import { CloseGlyph, PlusGlyph } from '../components/common/common_glyphs';
import { pickLabelBackgroundImage } from './label_background_image';

export interface LabelBackgroundBoxProps {
  path: string | null;
  onPicked: (path: string) => void;
  onCleared: () => void;
  width?: number | string;
  height?: number;
  filled?: boolean;
  pick?: () => Promise<string | null>;
}

export function LabelBackgroundBox({ path, onPicked, onCleared, width = '100%', height = 28, filled = false, pick = pickLabelBackgroundImage }: LabelBackgroundBoxProps) {
  const { t } = useTranslation();
  const picking = useRef(false);
  const tap = () => {
    if (path !== null) return onCleared();
    if (picking.current) return;
    picking.current = true;
    void pick()
      .then((picked) => {
        if (picked !== null) onPicked(picked);
      })
      .finally(() => {
        picking.current = false;
      });
  };
  return (
    <button
      type="button"
      data-ks-background-box={path === null ? 'empty' : 'set'}
      aria-label={t('dialog_label_bg')}
      onClick={tap}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        border: filled ? 'none' : '1px solid #DCDFE6',
        borderRadius: filled ? 6 : 4,
        background: filled ? '#F2F3F5' : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      {path === null ? <PlusGlyph size={16} color="#4A4F57" /> : <CloseGlyph size={16} color="#4A4F57" />}
    </button>
  );
}
