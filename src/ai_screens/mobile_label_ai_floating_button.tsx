/**
 * The round AI button that floats over the label editor: a multicolour sweep with a white glow
 * holding the AI icon. A tap opens the prompt sheet (loaded on first use), unless the editor
 * hands in its own tap.
 */
import type { CSSProperties } from 'react';
import { KsSvg } from '../ui_theme/brand_svg_picture';
import type { AiGeneratedCallback, AiPaperSizeMm, MobileLabelAiSheetServices } from './mobile_label_ai_sheet';

export interface MobileLabelAiFloatingButtonProps {
  paperSizeMm: AiPaperSizeMm;
  onGenerated: AiGeneratedCallback;
  /** Replaces the default action (the prompt sheet). */
  onTap?: (() => void) | null;
  size?: number;
  services?: MobileLabelAiSheetServices;
}

/** Its distance from the bottom: the safe inset + 78 + 72 + 10 (above the strip and footer). */
export const mobileLabelAiFloatingButtonBottomOffset = 'calc(env(safe-area-inset-bottom) + 160px)';

export function MobileLabelAiFloatingButton({ paperSizeMm, onGenerated, onTap, size = 50, services }: MobileLabelAiFloatingButtonProps) {
  const unit = size / 50;
  const inset = unit * 0.54;
  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    void import('./mobile_label_ai_sheet').then((m) => m.showMobileLabelAiSheet(onGenerated, paperSizeMm, services));
  };
  return (
    <button type="button" data-ks-ai-floating-button="" aria-label="Kestrum AI" onClick={tap} style={{ ...buttonStyle, width: size, height: size, borderRadius: size / 2 }}>
      <span
        style={{
          position: 'absolute',
          inset,
          borderRadius: '50%',
          background: 'radial-gradient(circle, #FFFFFF 0%, #FFFFFF 62%, rgba(255,255,255,0.85) 100%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KsSvg path="assets/svg/kestrum-ai.svg" width={unit * 24} height={unit * 24} />
      </span>
    </button>
  );
}

const buttonStyle: CSSProperties = {
  position: 'relative',
  border: 'none',
  padding: 0,
  background: 'conic-gradient(from 0deg, #3D8BFF, #7B3FF2, #FF5FA2, #FFB84D, #3DDC97, #3D8BFF)',
  // Elevation 4.
  boxShadow: '0 2px 4px rgba(0,0,0,0.14), 0 4px 8px rgba(0,0,0,0.12)',
  pointerEvents: 'auto',
};
