import { createRoot } from 'react-dom/client';
import { useStore } from 'zustand';
import { initAppLocalisation } from '../../src/app/app_localisation';
import { AppLoadingView, AppToastView, appFontFamily } from '../../src/app/app_overlay_views';
import { HomePageViewModel, homePageViewModelProvider } from '../../src/session/home_page_view_model_provider';
import {
  prepareMobileLabelOpenSizeConflict,
  type MobileLabelOpenSizeConflictResult,
} from '../../src/session/label_open_size_conflict';
import { isLabelPage } from '../../src/session/label_pages';
import { readLabelDouble } from '../../src/document/label_readers';
import { labelOpenSizeConflictContext } from '../../src/editor/label_open_size_conflict_prompt';
import { toolkitPromptDialogHost } from '../../src/editor/toolkit_prompt_dialog_host';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { OverlayHost } from '../../src/toolkit/overlay_host';

// An editing session with one non-empty 40 x 30 mm label page, the toolkit's overlay host
// mounted, and `window.openSizeConflictProbe.open(w, h)` opening a stored label the way the
// records screens do: decide, maybe ask on the toolkit dialog, then act on the result.
installBrowserPlatform();
// This page sits two folders below the module's root, where the assets are served.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));

export interface OpenSizeConflictOutcome {
  result: MobileLabelOpenSizeConflictResult;
  prompts: number;
  goSaveCalls: number;
  /** The label pages after the caller acted on the result: title and size in mm. */
  labelPages: { title: string; width: number; height: number }[];
}

let prompts = 0;
let goSaveCalls = 0;
const countingHost = {
  showDialog: ((build) => {
    prompts += 1;
    return toolkitPromptDialogHost.showDialog(build);
  }) as typeof toolkitPromptDialogHost.showDialog,
};

function labelPageSizes(): OpenSizeConflictOutcome['labelPages'] {
  return homePageViewModelProvider
    .getState()
    .filter(isLabelPage)
    .map((p) => {
      const data = p.data ?? {};
      return { title: p.title, width: readLabelDouble(data, 'width', 0), height: readLabelDouble(data, 'height', 0) };
    });
}

async function open(widthMm: number, heightMm: number): Promise<OpenSizeConflictOutcome> {
  prompts = 0;
  goSaveCalls = 0;
  const result = await prepareMobileLabelOpenSizeConflict({
    context: labelOpenSizeConflictContext(countingHost, () => true),
    cloudIds: ['stored-label'],
    goSave: () => {
      goSaveCalls += 1;
    },
    widthMm,
    heightMm,
  });
  // What the records screens do with the answer.
  if (result === 'proceedAfterClear') HomePageViewModel.removeAllLabelPages();
  if (result !== 'abort') {
    HomePageViewModel.addPageOrSelectByCloudId(
      { width: widthMm, height: heightMm, elements: [{ id: 'stored-text', type: 'text' }] },
      'Stored',
      'stored-label',
      1,
    );
  }
  return { result, prompts, goSaveCalls, labelPages: labelPageSizes() };
}

function PageList() {
  const pages = useStore(homePageViewModelProvider.store());
  return (
    <ul data-testid="open-pages" style={{ fontSize: 14, padding: 16 }}>
      {pages.map((p) => (
        <li key={p.id}>
          {p.title}
          {p.data ? ` ${readLabelDouble(p.data, 'width', 0)} x ${readLabelDouble(p.data, 'height', 0)} mm` : ''}
        </li>
      ))}
    </ul>
  );
}

async function start(): Promise<void> {
  // The machine has no CJK system font: the module's own faces show the Chinese texts.
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  root.style.fontFamily = appFontFamily;
  // The same overlay host the app's root mounts.
  createRoot(root).render(
    <OverlayHost renderLoading={(m) => <AppLoadingView message={m} />} renderToast={(t) => <AppToastView text={t} />}>
      <PageList />
    </OverlayHost>,
  );
  HomePageViewModel.addPage({ width: 40, height: 30, elements: [{ id: 'open-text', type: 'text' }] }, 'Open');
}

(window as unknown as { openSizeConflictProbe: unknown }).openSizeConflictProbe = {
  ready: start(),
  open,
};
