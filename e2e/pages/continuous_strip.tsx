/*
 * Renders the canvas into a root element of a chosen size and records each paper size it reports;
 * `show` starts a fresh record, sizes the box and renders, and `sizes` reads the record.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ContinuousLabelCanvas } from '../../src/editor/continuous/continuous_label_canvas';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';

// A test page: `ContinuousLabelCanvas` in a box of a given size; the paper sizes it reported.
installBrowserPlatform();

const sizes: { width: number; height: number }[] = [];
const root = createRoot(document.getElementById('root')!);

function show(lengthMm: number, heightMm: number, width: number, height: number): void {
  // Cleared in place, so the callback and the getter keep sharing one array and earlier reports
  // are gone.
  sizes.length = 0;
  const box = document.getElementById('root')!;
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
  // Forces the commit, so the strip is in the DOM when `show` returns.
  flushSync(() =>
    root.render(
      <ContinuousLabelCanvas lengthMm={lengthMm} heightMm={heightMm} onPaperSize={(w, h) => sizes.push({ width: w, height: h })}>
        <div data-testid="strip-content" style={{ position: 'absolute', left: 20, top: 10, fontSize: 14 }}>
          ABC
        </div>
      </ContinuousLabelCanvas>,
    ),
  );
}

declare global {
  interface Window {
    continuousStrip: { show: typeof show; sizes: () => { width: number; height: number }[] };
  }
}

window.continuousStrip = { show, sizes: () => [...sizes] };
