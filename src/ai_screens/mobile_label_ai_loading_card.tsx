/**
 * The AI loading overlay's card: the AI icon and the message, and below them the orb with its
 * twinkling stars, both driven by one loop of `kAiLoadingLoopDuration` that starts when the
 * card shows and stops with it. Each frame paints one small canvas; nothing is laid out.
 */
import { LoadOnce } from '../platform/load_once';
import { useEffect, useRef, type CSSProperties } from 'react';
import { loadSvgDataUrl } from '../toolkit/svg_picture';
import { KsSvg } from '../ui_theme/brand_svg_picture';
import { ksLoadAsset } from '../ui_theme/ks_assets';
import { createDesignAccentColorMapper } from '../ui_theme/brand_svg_asset';
import { kAiLoadingLoopDuration, paintAiLoadingOrb } from './ai_loading_orb_frames';
import { paintAiLoadingStars } from './ai_loading_star_frames';

export const AI_LOADING_ORB_SIZE = 53.33;
const STAR_PICTURE = 'assets/svg/star.svg';

// Module-wide: the one star picture, decoded once for every loading card.
const starPicture = new LoadOnce<HTMLImageElement | null>(() =>
  // White stars: they twinkle over the blue orb.
  loadSvgDataUrl(STAR_PICTURE, ksLoadAsset, createDesignAccentColorMapper(0xffffffff), null)
    .then(
      (url) =>
        new Promise<HTMLImageElement | null>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = () => resolve(null);
          image.src = url;
        }),
    )
    .catch(() => null),
);

function loadStarPicture(): Promise<HTMLImageElement | null> {
  return starPicture.get();
}

/** The orb and the stars stacked in one square of `size`, looping from the moment it shows. */
export function AiLoadingAnimation({ size = AI_LOADING_ORB_SIZE }: { size?: number }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (canvas === null || ctx === null) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * dpr);
    canvas.height = Math.round(size * dpr);
    let star: HTMLImageElement | null = null;
    let live = true;
    void loadStarPicture().then((image) => {
      if (live) star = image;
    });
    const start = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const progress = ((now - start) % kAiLoadingLoopDuration) / kAiLoadingLoopDuration;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size, size);
      paintAiLoadingOrb(ctx, progress, size, size);
      paintAiLoadingStars(ctx, progress, size, star);
      canvas.dataset['ksAiLoadingProgress'] = progress.toFixed(3);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [size]);
  return <canvas ref={canvasRef} data-ks-ai-loading-orb="" style={{ width: size, height: size, display: 'block' }} />;
}

export function MobileLabelAiLoadingCard({ message }: { message: string }) {
  return (
    <div data-ks-ai-loading-card="" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <KsSvg path="assets/svg/kestrum-ai.svg" width={22} height={22} />
        <span style={{ fontSize: 12, color: '#000000' }}>{message}</span>
      </div>
      <div style={{ marginTop: 28, display: 'flex', justifyContent: 'center' }}>
        <AiLoadingAnimation />
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  width: 280,
  boxSizing: 'border-box',
  padding: '20px 24px 24px',
  borderRadius: 24,
  background: '#FFFFFF',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
};
