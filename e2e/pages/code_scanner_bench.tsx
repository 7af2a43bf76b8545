// A test-only page for the scanner and recognition benchmark: `window.scanBench.compress(b64)`
// compresses a picture for upload in the image codec's worker and tells how long it took and
// the long tasks meanwhile; `showScanWindow()` mounts the scan square with its sweeping line.
import { createRoot } from 'react-dom/client';
import { ScanWindowOverlay } from '../../src/code_scanner/scan_window_overlay';
import { scanRectForLayout } from '../../src/code_scanner/barcode_recognize_session';
import { compressLabelImageForOcr } from '../../src/ai/label_ocr_image_compression';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';

installBrowserPlatform();

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

const scanBench = {
  async compress(base64: string) {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const from = performance.now();
    const out = await compressLabelImageForOcr(bytes);
    const ms = performance.now() - from;
    const longest = Math.max(0, ...longTasks.filter((t) => t.start >= from).map((t) => t.duration));
    return { ms, longest, width: out?.width ?? 0, height: out?.height ?? 0, bytes: out?.bytes.length ?? 0 };
  },
  showScanWindow() {
    const root = document.getElementById('root')!;
    root.style.cssText = 'position:fixed;inset:0;background:#000';
    createRoot(root).render(<ScanWindowOverlay rect={scanRectForLayout(390, 844)} color="#0670E8" />);
  },
  /** Frames drawn in `ms` (a rAF counter). */
  countFrames(ms: number): Promise<number> {
    return new Promise((resolve) => {
      let frames = 0;
      const end = performance.now() + ms;
      const tick = () => {
        frames += 1;
        if (performance.now() < end) requestAnimationFrame(tick);
        else resolve(frames);
      };
      requestAnimationFrame(tick);
    });
  },
};

declare global {
  interface Window {
    scanBench: typeof scanBench;
  }
}
window.scanBench = scanBench;
