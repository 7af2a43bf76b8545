// A test-only page: a list of swipe rows (three, or `?rows=200`) under the drop-down filter bar,
// and `window.commonLists` opening the account popup, the popover and the share popups.
import i18next from 'i18next';
import { useCallback, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { initAppLocalisation } from '../../src/app/app_localisation';
import { AppToastView, appFontFamily } from '../../src/app/app_overlay_views';
import { DropdownMenu, type DropdownMenuSide } from '../../src/components/common/dropdown_menu';
import { showMobileShareRecipientPopup } from '../../src/components/common/mobile_action_input_popup';
import { MobileShareTemplateInfoPopup, MobileShareUploadSuccessPopup } from '../../src/components/common/mobile_share_popups';
import { buildMobileShareTemplateInfoViewModel } from '../../src/components/common/mobile_share_template_info_view_model';
import { MobileBrimoStarPopoverIcon, MobileUiPopover } from '../../src/components/common/mobile_ui_popover';
import { SwipeCell } from '../../src/components/common/swipe_cell';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { OverlayHost } from '../../src/toolkit/overlay_host';

installBrowserPlatform();
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
/**
 * Clamps the row count to 1..500: `200` stays 200, `900` becomes 500 and `-4` becomes 1. A missing
 * parameter, text that is not a number and `0` all give 3.
 */
const rowCount = Math.min(500, Math.max(1, Number(new URLSearchParams(location.search).get('rows') ?? 3) || 3));
const rowNames = ['A', 'B', 'C'];
/**
 * Index 2 gives `C` and index 3 gives `R3`. Names are unique, which the list relies on for both
 * the React key and the swipe cell's id.
 */
const rowName = (i: number) => rowNames[i] ?? `R${i}`;

const events: unknown[] = [];
const log = (e: unknown) => events.push(e);
/**
 * Counts `Row` renders across the whole list, so comparing it before and after a swipe shows
 * whether rows were rendered again.
 */
let renders = 0;
const icon = 'assets/svg/label_print.svg';

const stateOptions = [
  { label: '全部', value: 'all' },
  { label: '未读', value: 'unread' },
  { label: '已读', value: 'read' },
];
const timeOptions = [
  { label: '近一周', value: 'week' },
  { label: '近一月', value: 'month' },
];

function Row({ name }: { name: string }) {
  renders += 1;
  return (
    <div data-row={name} style={{ height: 72, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '1px solid #F1F2F3', fontSize: 15 }}>
      <div style={{ width: 44, height: 44, borderRadius: 6, background: '#EEF3FB', marginRight: 12 }} />
      <div>
        <div>草稿 {name}</div>
        <div style={{ fontSize: 12, color: '#6D7A88' }}>40x30mm · 2024.05.01</div>
      </div>
    </div>
  );
}

function List() {
  // One id for the whole list, so at most one row is named as open; opening B while A is open
  // replaces A.
  const [openId, setOpenId] = useState<string | null>(null);
  // Which filter is open, null for none. It picks the options shown and decides where a choice is
  // stored.
  const [side, setSide] = useState<DropdownMenuSide | null>(null);
  // The empty dependency list keeps one function for the life of the list, so the callback gives
  // the cells no reason to render again.
  const onOpenChanged = useCallback((id: string | null) => {
    setOpenId(id);
    log({ open: id });
  }, []);
  // Stable rows: an open-id change renders only the cells it concerns.
  const rows = useMemo(
    () =>
      Array.from({ length: rowCount }, (_, i) => rowName(i)).map((name) => ({
        name,
        child: <Row name={name} />,
        actions: [
          { label: '打印', icon, onTap: () => log({ tap: 'print', row: name }) },
          { label: '重命名', icon, backgroundColor: '#5C79FB', onTap: () => log({ tap: 'rename', row: name }) },
          { label: '删除', icon, backgroundColor: '#FA2C19', onTap: () => log({ tap: 'delete', row: name }) },
        ],
      })),
    [],
  );
  // Both filters hold option values, not labels. Each must stay one of the values in its option
  // list, because its label is looked up with a non-null assertion.
  const [state, setState] = useState('all');
  const [time, setTime] = useState('week');
  const options =
    side === 'left'
      ? stateOptions.map((o) => ({ ...o, selected: o.value === state }))
      : side === 'right'
        ? timeOptions.map((o) => ({ ...o, selected: o.value === time }))
        : [];
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
      <DropdownMenu
        leftLabel={stateOptions.find((o) => o.value === state)!.label}
        rightLabel={timeOptions.find((o) => o.value === time)!.label}
        openSide={side}
        onTapLeft={() => setSide((s) => (s === 'left' ? null : 'left'))}
        onTapRight={() => setSide((s) => (s === 'right' ? null : 'right'))}
        onDismiss={() => setSide(null)}
        options={options}
        onSelect={(v) => {
          // The callback gets only a value, so the open side tells which filter it belongs to:
          // `unread` with the left side open sets the state filter.
          if (side === 'left') setState(v);
          else setTime(v);
          log({ select: v });
          setSide(null);
        }}
      >
        <div data-list="" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 12px', boxSizing: 'border-box' }}>
          <div data-open-id="" style={{ fontSize: 12, color: '#6D7A88', margin: '4px 0 8px' }}>
            open: {openId ?? '-'}
          </div>
          {rows.map(({ name, actions, child }) => (
            <div key={name} style={{ marginBottom: 8 }}>
              <SwipeCell id={name} openId={openId} onOpenChanged={onOpenChanged} actions={actions}>
                {child}
              </SwipeCell>
            </div>
          ))}
        </div>
      </DropdownMenu>
    </div>
  );
}

/**
 * Width is text and height a number, so the view model is fed both forms. The title is a local
 * time in milliseconds as text; month index 4 is May, since months count from zero.
 */
const record = { width: '40', height: 30, title: String(new Date(2024, 4, 1, 8, 30, 0).getTime()), id: 'B1024', sharerAccount: '13812345678', payload: { labelKind: 1 } };

const commonLists = {
  events: () => [...events],
  // A function, because a plain property would keep the count from when this object was built,
  // which is 0.
  renders: () => renders,
  account: () => showMobileShareRecipientPopup(),
  popover: (withIcon: boolean) =>
    MobileUiPopover.show('去看看', '你提交的模板已通过审核，获得奖励星星', '审核通过', {
      ...(withIcon ? { icon: <MobileBrimoStarPopoverIcon />, iconSize: 96, iconTop: -48 } : {}),
      // Counts the popovers in the page while the action runs, which shows whether the popover was
      // already gone: 0 if so, 1 if it was still there.
      onAction: () => log({ popoverAction: document.querySelectorAll('[data-ks-popover]').length }),
    }),
  shareInfo: () =>
    MobileShareTemplateInfoPopup.show(buildMobileShareTemplateInfoViewModel(record, true, true, 3, null, null, (k) => i18next.t(k))),
  uploadSuccess: () => MobileShareUploadSuccessPopup.show(() => log('view shares')),
};

async function start(): Promise<void> {
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  const root = document.getElementById('root');
  if (root === null) throw new Error('no root');
  root.style.fontFamily = appFontFamily;
  createRoot(root).render(
    <I18nextProvider i18n={i18next}>
      <OverlayHost renderToast={(t) => <AppToastView text={t} />}>
        <List />
      </OverlayHost>
    </I18nextProvider>,
  );
}

// The popups need the overlay host that `start()` mounts, so await `ready` before opening one; it
// rejects if a load fails or the root element is missing.
(window as unknown as { commonLists: unknown }).commonLists = { ready: start(), ...commonLists };
export type CommonLists = typeof commonLists & { ready: Promise<void> };
