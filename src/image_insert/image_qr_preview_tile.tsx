/**
 * The 104 x 104 tiles of the image-to-QR sheet: the upload tile (a plus and its caption) and
 * the preview of the chosen picture with its red clear button. A web address is fetched by a
 * loader of its own that never sends the cloud token (the address may come from a document);
 * a local path is read only inside the module's folders.
 */
import { MobileLabelImageContent } from '../components/common/mobile_label_image_content';
import { QvRemoteImageLoaderCore } from '../elements/qv_remote_image_loader';

const TILE = 104;
/** No links: no token, no disk cache, no unauthorized guard. */
const tokenlessLoader = new QvRemoteImageLoaderCore();

const tileStyle = { position: 'relative', width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden', background: '#fff', flex: 'none' } as const;

export function ImageQrUploadTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="image-qr-upload"
      onClick={onTap}
      style={{ ...tileStyle, border: '1px dashed #C7C7CC', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: '#6F6F73', fontSize: 12, padding: 4 }}
    >
      <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
        <path d="M14 5v18M5 14h18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span>{label}</span>
    </button>
  );
}

function BrokenPicture() {
  return (
    <div data-image-qr-preview="broken" style={{ width: TILE, height: TILE, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#C7C7CC' }}>
      <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4M3 3l18 18" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
    </div>
  );
}

export function ImageQrPreviewTile({ path, onClear }: { path: string; onClear: () => void }) {
  return (
    <div data-testid="image-qr-preview" data-path={path} style={tileStyle}>
      <MobileLabelImageContent fit="cover" path={path} width={TILE} height={TILE} loader={tokenlessLoader} errorView={<BrokenPicture />} />
      <button
        type="button"
        data-testid="image-qr-clear"
        aria-label="clear"
        onClick={onClear}
        style={{ position: 'absolute', top: 4, right: 4, width: 20, height: 20, borderRadius: 10, border: 'none', padding: 0, background: '#FF3B30', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
