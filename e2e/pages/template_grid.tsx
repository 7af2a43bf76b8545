// A test-only page: a 100-card grid of the stand-in cloud's sample previews shown through
// `LabelProtectedNetworkImage` with lazy loading, as the template catalog shows its cards.
// "?single=W" shows one picture W wide instead (decode width checks). The loader has the
// start-up links, so its disk cache is the module's own.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createAppRemoteImageLinks } from '../../src/app/app_remote_image_links';
import { LabelProtectedNetworkImage } from '../../src/components/common/label_protected_network_image';
import { connectQvRemoteImageLoader } from '../../src/elements/qv_remote_image_loader';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { DesktopApiConfig } from '../../src/storage/cloud/desktop_api_config';

installBrowserPlatform();
// The brand pictures live beside the module's own pages, two folders up.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', location.href).href));
connectQvRemoteImageLoader(createAppRemoteImageLinks());

const params = new URLSearchParams(location.search);
const single = Number(params.get('single') ?? '0');
const previewUrl = (n: number) => `${DesktopApiConfig.qvApiBase}/template-previews/grid_${n}.png`;

function Card({ n }: { n: number }) {
  return (
    <div data-card={n} style={{ height: 130, background: '#fff', borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 5, boxSizing: 'border-box' }}>
      <LabelProtectedNetworkImage url={previewUrl(n)} width={100} height={100} lazyLoad />
      <div style={{ font: '12px sans-serif', color: '#333', marginTop: 4 }}>Template {n}</div>
    </div>
  );
}

/** A second view of a card's address, over the grid: `window.gridProbe.showAgain(n)`. */
let showAgain: (n: number) => void = () => undefined;

function SecondView() {
  const [n, setN] = useState<number | null>(null);
  showAgain = setN;
  if (n === null) return null;
  return (
    <div data-second-view={n} style={{ position: 'fixed', right: 10, bottom: 10, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,.2)' }}>
      <LabelProtectedNetworkImage url={previewUrl(n)} width={100} height={100} />
    </div>
  );
}

/** Mounts the grid anew (a catalog tab shown again in the same process). */
let remount: () => void = () => undefined;

const gridProbe = {
  showAgain: (n: number) => showAgain(n),
  remount: () => {
    (window as unknown as { __gridStartMs: number }).__gridStartMs = performance.now();
    remount();
  },
};
export type GridProbe = typeof gridProbe;
(window as unknown as { gridProbe: GridProbe }).gridProbe = gridProbe;

function Grid() {
  return (
    <div data-ks-page="TemplateGridProbe" data-grid-scroller style={{ height: '100vh', overflowY: 'auto', background: '#F2F3F5' }}>
      <SecondView />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 10 }}>
        {Array.from({ length: 100 }, (_, i) => (
          <Card key={i} n={i + 1} />
        ))}
      </div>
    </div>
  );
}

function Single({ width }: { width: number }) {
  return (
    <div data-ks-page="TemplateGridProbe" style={{ padding: 10 }}>
      <LabelProtectedNetworkImage url={previewUrl(1)} width={width} height={100} />
    </div>
  );
}

// Benchmarks count from here: the grid's first render, after the page's own start-up.
(window as unknown as { __gridStartMs: number }).__gridStartMs = performance.now();
function Page() {
  const [generation, setGeneration] = useState(0);
  // Synchronous, so that no card of the old grid is left when the call returns.
  remount = () => flushSync(() => setGeneration((g) => g + 1));
  return single > 0 ? <Single width={single} /> : <Grid key={generation} />;
}

createRoot(document.getElementById('root')!).render(<Page />);
