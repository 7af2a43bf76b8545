/**
 * `ContinuousLabelCanvas`: a non-interactive strip of continuous paper fitted into its box,
 * with the dashed bleed guide and a caller's content layer on top. The quick text-print page
 * uses it as its paper.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from '../../ui_theme/app_theme_context';
import {
  continuousLabelCanvasBorderRadius,
  continuousLabelCanvasPaperSize,
  continuousLabelChromeConfig,
  paintContinuousBleedGuide,
  type ContinuousLabelChromeConfig,
} from '../../continuous/continuous_label_canvas_layout';
import { argbToCss } from '../../settings/app_theme';

export interface ContinuousLabelCanvasProps {
  lengthMm: number;
  heightMm: number;
  chrome?: ContinuousLabelChromeConfig;
  children?: ReactNode;
  /** The paper's size in pixels, after every layout. */
  onPaperSize?: (width: number, height: number) => void;
}

/** A white paper box with the shape's corners (an oval clip for shape 2). */
export function buildContinuousLabelCanvasPaper(shape: number, height: number, width: number) {
  const r = continuousLabelCanvasBorderRadius(shape, height, width).topLeft;
  return <div data-testid="continuous-paper" style={{ position: 'absolute', inset: 0, width, height, background: '#FFFFFF', borderRadius: shape === 2 ? '50%' : r, overflow: 'hidden' }} />;
}

/** The bleed guide over a paper of this drawn size (also drawn by the quick-print page). */
export function ContinuousBleedGuide({ width, height, chrome }: { width: number; height: number; chrome: ContinuousLabelChromeConfig }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(width * dpr));
    canvas.height = Math.max(1, Math.round(height * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (!chrome.showBleedGuide) return;
    paintContinuousBleedGuide(ctx, { width, height }, continuousLabelCanvasBorderRadius(0, height, width), chrome.bleedInsetPx, chrome.guideColor, 0);
  }, [width, height, chrome]);
  return <canvas ref={ref} data-testid="continuous-bleed-guide" style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }} />;
}

export function ContinuousLabelCanvas({ lengthMm, heightMm, chrome = continuousLabelChromeConfig, children, onPaperSize }: ContinuousLabelCanvasProps) {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const [max, setMax] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setMax({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const size = max ? continuousLabelCanvasPaperSize(lengthMm, heightMm, max.w, max.h, chrome) : null;
  // After every layout, also when the size did not change.
  useLayoutEffect(() => {
    if (size) onPaperSize?.(size.width, size.height);
  });
  return (
    <div ref={box} data-testid="continuous-label-canvas" style={{ position: 'absolute', inset: 0, background: argbToCss(theme.pageBackground) }}>
      {size ? (
        <div style={{ paddingTop: chrome.topMargin, display: 'flex', justifyContent: 'center' }}>
          <div data-testid="continuous-paper-box" style={{ position: 'relative', width: size.width, height: size.height }}>
            {buildContinuousLabelCanvasPaper(0, size.height, size.width)}
            <ContinuousBleedGuide width={size.width} height={size.height} chrome={chrome} />
            <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
