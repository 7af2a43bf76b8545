// A test-only page: the option wheel sheet opened the way a sheet opens it, with
// `window.wheelProbe` keeping what it reported and whether it has closed.
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { showLabelOptionWheelSheet } from '../../src/settings_sheets/date_tab/label_option_wheel_sheet';
import { OverlayHost } from '../../src/toolkit/overlay_host';

installBrowserPlatform();

const picked: string[] = [];
let closes = 0;

const wheelProbe = {
  open: (values: string[], labels: string[], currentValue: string | null, title: string) =>
    void showLabelOptionWheelSheet({ values, labels, currentValue, title, onSelected: (v) => picked.push(v) }).then(() => {
      closes += 1;
    }),
  picked: () => [...picked],
  closes: () => closes,
};
export type WheelProbe = typeof wheelProbe;
(window as unknown as { wheelProbe: WheelProbe }).wheelProbe = wheelProbe;

createRoot(document.getElementById('root')!).render(
  <div style={{ fontFamily: 'sans-serif', height: '100vh', background: '#F2F3F5' }}>
    <OverlayHost />
  </div>,
);
