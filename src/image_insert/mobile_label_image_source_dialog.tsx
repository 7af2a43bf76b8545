/**
 * The source dialog: "take photo" and "albums" in one card, "cancel" in a second, at the
 * bottom of the screen over a 55 % black barrier; a tap outside gives nothing, as cancel does.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { showCustomDialog } from '../toolkit/overlay_host';

export type MobileLabelImageSourceKind = 'takePhoto' | 'albums';

function MobileImageSourceActionRow({ label, onTap, action }: { label: string; onTap: () => void; action: string }) {
  return (
    <button type="button" data-ks-image-source={action} onClick={onTap} style={rowStyle}>
      {label}
    </button>
  );
}

function SourceDialog({ close }: { close: (kind: MobileLabelImageSourceKind | null) => void }) {
  const { t } = useTranslation();
  return (
    <div data-ks-image-source-dialog="" style={panelStyle} onClick={(e) => e.stopPropagation()}>
      <div style={cardStyle}>
        <MobileImageSourceActionRow action="takePhoto" label={t('mobile_label_image_take_photo')} onTap={() => close('takePhoto')} />
        <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.06)' }} />
        <MobileImageSourceActionRow action="albums" label={t('mobile_label_image_albums')} onTap={() => close('albums')} />
      </div>
      <div style={{ ...cardStyle, marginTop: 8 }}>
        <MobileImageSourceActionRow action="cancel" label={t('mobile_label_image_cancel')} onTap={() => close(null)} />
      </div>
    </div>
  );
}

/** The chosen source, or null when the user cancels or taps outside. */
export function showMobileLabelImageSourceDialog(): Promise<MobileLabelImageSourceKind | null> {
  return showCustomDialog<MobileLabelImageSourceKind>((close) => <SourceDialog close={close} />, { barrierColor: 'rgba(0, 0, 0, 0.55)' });
}

const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 10,
  right: 10,
  bottom: 'calc(8px + env(safe-area-inset-bottom))',
};
const cardStyle: CSSProperties = { background: '#FFFFFF', borderRadius: 14, overflow: 'hidden' };
const rowStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 52,
  border: 'none',
  padding: 0,
  background: 'transparent',
  fontSize: 17,
  fontWeight: 400,
  color: '#000000',
  fontFamily: 'inherit',
  textAlign: 'center',
};
