// A test-only page: every common control on one phone screen, with `window.commonControls`
// opening the dialogs and sheets the way screens do and keeping what they answered.
import { useState, type ReactNode } from 'react';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initAppLocalisation } from '../../src/app/app_localisation';
import { AppToastView, appFontFamily } from '../../src/app/app_overlay_views';
import { ActionSheet } from '../../src/components/common/action_sheet';
import { MinusGlyph, PlusGlyph } from '../../src/components/common/common_glyphs';
import { withFullScreenLoading } from '../../src/components/common/full_screen_loading';
import { mobileLabelSheetInputCompactHeight } from '../../src/components/common/label_sheet_text_limit';
import { IconBtn, MobileBadge, MobileStyleSwitch, SvgBtn } from '../../src/components/common/mobile_buttons';
import { MobileLabelSheetContentInputRow } from '../../src/components/common/mobile_label_sheet_content_input_row';
import {
  showMobilePopupAlert,
  showMobilePopupConfirmCancel,
  showMobilePopupFlipCanvasChoice,
  showMobilePopupInput,
  showMobileRenameDialog,
} from '../../src/components/common/mobile_popup_dialogs';
import { MobileStepRow } from '../../src/components/common/mobile_step_row';
import { runWithMobileNetworkRequired } from '../../src/components/common/network_guard';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { OverlayHost } from '../../src/toolkit/overlay_host';

installBrowserPlatform();
// This page sits two folders below the module's root, where the assets are served.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
const params = new URLSearchParams(location.search);
const cloudPort = params.get('cloudPort');
/**
 * Only a port made entirely of digits counts: `?cloudPort=8123` gives a loopback target on port
 * 8123, while a missing, empty or `80a` value gives null. `guarded` hands the result to the
 * network check.
 */
const checkTarget = cloudPort && /^\d+$/.test(cloudPort) ? `http://127.0.0.1:${cloudPort}` : null;

/**
 * The page's one log, in order of arrival: tap handlers, dialog answers and control callbacks push
 * strings or small objects, and tests read it through `events()`.
 */
const events: unknown[] = [];
const log = (e: unknown) => events.push(e);

const icon = 'assets/svg/label_print.svg';

const commonControls = {
  events: () => [...events],
  // Emptied in place, because `log` keeps pushing to this same array; `void` drops the removed
  // entries that `splice` returns.
  clearEvents: () => void events.splice(0),
  confirm: (message: string, title?: string) => showMobilePopupConfirmCancel(message, { title }),
  alert: (message: string) => showMobilePopupAlert(message),
  input: (hint: string, initial: string, title: string) => showMobilePopupInput(hint, initial, title),
  rename: (name: string) => showMobileRenameDialog(name),
  flip: () => showMobilePopupFlipCanvasChoice(),
  /** Loading around an action that waits for `finishLoading`; `openDialog` opens a confirm inside it. */
  loading: (options: { fail?: boolean; openDialog?: boolean } = {}) =>
    withFullScreenLoading(async () => {
      // Not awaited: the action moves on to its own wait while the confirm is still open, and the
      // answer arrives later in the log as `innerDialog`.
      if (options.openDialog) void showMobilePopupConfirmCancel('relogin?').then((v) => log({ innerDialog: v }));
      // Hands the promise's resolver to `finishLoading`, so the action stays pending until that is
      // called. A second `loading` call replaces the resolver, so run one at a time.
      await new Promise<void>((r) => (finishLoading = r));
      // Checked after the wait, so a failing action also stays pending until it is released. The
      // handlers below turn a rejection into `{ error: 'action failed' }`, so the caller gets a
      // plain value either way.
      if (options.fail) throw new Error('action failed');
      return 'done';
    }).then(
      (v) => ({ value: v }),
      (e: Error) => ({ error: e.message }),
    ),
  // The arrow looks the variable up at call time. A direct reference here would read it before its
  // `let` below has run and throw, and would miss the resolvers assigned later.
  finishLoading: () => finishLoading(),
  guarded: () =>
    runWithMobileNetworkRequired(async () => {
      log('guarded action ran');
      return 'saved';
    }, { checkTarget }),
  // `tiles` gives three rows whose taps go to the log, the last one disabled, so an entry from it
  // would reveal a tap that got through; `panel` gives a custom body with a confirm.
  actionSheet: (kind: 'tiles' | 'panel') =>
    kind === 'tiles'
      ? ActionSheet.show<string>('更多', {
          actions: [
            { label: '重命名', icon, onTap: () => log('tile rename') },
            { label: '移动到文件夹', icon, subtitle: <span>当前位置：我的草稿</span>, onTap: () => log('tile move') },
            { label: '删除（不可用）', icon, enabled: false, onTap: () => log('tile disabled') },
          ],
        })
      : ActionSheet.show<string>('生成方式', {
          panel: <PanelChoice />,
          // Read when this is called, so it returns the latest pick; the sheet has no view of the
          // state inside `PanelChoice`.
          onConfirm: () => panelChoice,
          barrierColor: 'rgba(0, 0, 0, 0.55)',
          topRadius: 16,
        }),
};
/**
 * Does nothing until a `loading` action reaches its wait; an early call is not remembered.
 */
let finishLoading: () => void = () => undefined;
/**
 * Lives outside the component so `onConfirm` can read it. It also outlasts the sheet: after
 * picking `barcode`, the next opening starts on `barcode`.
 */
let panelChoice = 'qrcode';

function PanelChoice() {
  const [choice, setChoice] = useState(panelChoice);
  return (
    <div style={{ padding: 16, display: 'flex', gap: 12 }}>
      {['qrcode', 'barcode'].map((c) => (
        <button
          key={c}
          type="button"
          data-panel-choice={c}
          onClick={() => {
            // Both are needed: the variable feeds `onConfirm`, the state redraws the border of the
            // chosen button.
            panelChoice = c;
            setChoice(c);
          }}
          style={{ flex: 1, height: 40, borderRadius: 8, border: choice === c ? '1px solid #0670E8' : '1px solid #D5D5D5', background: '#fff' }}
        >
          {c}
        </button>
      ))}
      <input data-panel-field="" placeholder="备注" style={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section data-section={id} style={{ padding: '8px 12px', borderBottom: '1px solid #eee' }}>
      <div style={{ fontSize: 12, color: '#6D7A88', marginBottom: 6 }}>{title}</div>
      {children}
    </section>
  );
}

function Gallery() {
  const [content, setContent] = useState('');
  // Closes a loop with the input row: the row reports its visual line count, this state changes,
  // and the box height is computed again from it. The title shows the same count and height.
  const [lines, setLines] = useState(1);
  // Kept as text so the trailing zero of `7.10` survives until a step is pressed. Plus goes
  // through `Number` and back, giving `8.1`, and minus gives `6.1`.
  const [step, setStep] = useState('7.10');
  const [commits, setCommits] = useState(0);
  const [on, setOn] = useState(true);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' }}>
      <Section title={`内容输入行 · ${lines} 行 · 高 ${mobileLabelSheetInputCompactHeight(lines, { includesTabBar: false })}`} id="content">
        <div data-content-row-box="" style={{ height: mobileLabelSheetInputCompactHeight(lines, { includesTabBar: false }), background: '#fff' }}>
          <MobileLabelSheetContentInputRow
            value={content}
            onChange={setContent}
            hint="请输入内容"
            onConfirm={() => log('content ok')}
            onVisualLineCountChanged={(n) => {
              setLines(n);
              log({ lines: n });
            }}
          />
        </div>
      </Section>
      <Section title={`步进行 · 提交 ${commits}`} id="step">
        <MobileStepRow
          title="mobile_popup_default_title"
          value={step}
          onChange={setStep}
          onMinus={() => setStep((v) => String(Number(v) - 1))}
          onPlus={() => setStep((v) => String(Number(v) + 1))}
          onCommit={() => {
            setCommits((c) => c + 1);
            log({ commit: step });
          }}
        />
        <div style={{ height: 8 }} />
        <MobileStepRow title="cancel" value="0.125" onChange={() => undefined} onMinus={() => log('minus')} onPlus={() => log('plus')} onCommit={() => undefined} editable={false} />
        <div style={{ height: 8 }} />
        <MobileStepRow title="ok" value="3" onChange={() => undefined} onMinus={() => log('disabled minus')} onPlus={() => log('disabled plus')} onCommit={() => undefined} enabled={false} />
      </Section>
      <Section title="按钮 · 开关 · 角标" id="buttons">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <span data-btn="normal">
            <SvgBtn asset={icon} boxWidth={32} boxHeight={32} iconColors={{ normal: '#000000', disabled: '#96A0AA' }} onTap={() => log('svg normal')} />
          </span>
          <span data-btn="active">
            <SvgBtn asset={icon} state="active" boxWidth={32} boxHeight={32} radius={8} iconColors={{ normal: '#000000', active: '#0670E8' }} backgroundColors={{ active: '#E6F0FD' }} onTap={() => log('svg active')} />
          </span>
          <span data-btn="disabled">
            <SvgBtn asset={icon} enabled={false} boxWidth={32} boxHeight={32} onTap={() => log('svg disabled')} />
          </span>
          <IconBtn icon={MinusGlyph} enabled onTap={() => log('icon minus')} />
          <IconBtn icon={PlusGlyph} enabled={false} onTap={() => log('icon plus')} />
          <span data-badge-host="">{MobileBadge.wrap(<SvgBtn asset={icon} />, true)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, marginTop: 10 }}>
          <span data-switch="live">
            <MobileStyleSwitch value={on} onChanged={(v) => setOn(v)} />
          </span>
          <span data-switch="off">
            <MobileStyleSwitch value={false} onChanged={() => undefined} />
          </span>
          <span data-switch="disabled">
            <MobileStyleSwitch value onChanged={() => log('disabled switch')} enabled={false} />
          </span>
        </div>
      </Section>
    </div>
  );
}

/**
 * Renders only once texts and fonts are in, so the controls are first laid out in the loaded
 * faces. If either load fails, nothing is rendered and `ready` rejects.
 */
async function start(): Promise<void> {
  // The machine has no CJK system font: the module's own faces show the Chinese texts.
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  root.style.fontFamily = appFontFamily;
  createRoot(root).render(
    <I18nextProvider i18n={i18next}>
      <OverlayHost renderToast={(t) => <AppToastView text={t} />}>
        <Gallery />
      </OverlayHost>
    </I18nextProvider>,
  );
}

// The functions are on `window` at once, but the overlay host exists only after the tree is
// mounted, so await `ready` before opening anything. It resolves once the render has been
// requested, which can be before React has put the gallery in the page.
(window as unknown as { commonControls: unknown }).commonControls = { ready: start(), ...commonControls };
/**
 * Gives tests a type for the untyped `window` entry; `ready` is added here because it is joined in
 * only at the assignment above.
 */
export type CommonControls = typeof commonControls & { ready: Promise<void> };
