/** The loading and toast views of the root's overlay host. */
import { argbToCss } from '../settings/app_theme';
import { useAppTheme } from '../ui_theme/app_theme_context';

/**
 * CSS falls back glyph by glyph: a character Poppins lacks, such as a Chinese one, is drawn with
 * the second face.
 */
export const appFontFamily = 'Poppins, "KS PingFang SC"';

/**
 * The name has to match the `animation` style of the svg below, which carries these keyframes in
 * its own style element.
 */
const spinnerKeyframes = '@keyframes ks-spin { to { transform: rotate(360deg); } }';

export function AppCircularProgress({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}) {
  const theme = useAppTheme();
  // A stroke straddles its circle, half inside and half outside, so the whole stroke width comes
  // off the diameter. With 36 and 4 the radius is 16 and the outer edge 18, just inside the box;
  // `strokeWidth` has to stay below `size`.
  const r = (size - strokeWidth) / 2;
  // The circumference sizes the dash: at radius 16 it is about 100.5, so about 70.4 is drawn, and
  // a gap longer than the rest leaves one arc.
  const c = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      data-ks-progress-color={argbToCss(theme.primaryBlue)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'ks-spin 1s linear infinite' }}
    >
      <style>{spinnerKeyframes}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argbToCss(theme.primaryBlue)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

export function AppLoadingView({ message }: { message: string | null }) {
  return (
    <div
      style={{
        background: 'rgba(0, 0, 0, 0.7)',
        borderRadius: 10,
        padding: '20px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        maxWidth: '70%',
      }}
    >
      <AppCircularProgress />
      {message ? (
        <div
          style={{ color: '#fff', fontFamily: appFontFamily, fontSize: 14, textAlign: 'center' }}
        >
          {message}
        </div>
      ) : null}
    </div>
  );
}

export function AppToastView({ text }: { text: string }) {
  return (
    <div
      style={{
        background: 'rgba(0, 0, 0, 0.5)',
        color: '#fff',
        fontFamily: appFontFamily,
        fontSize: 14,
        borderRadius: 8,
        padding: '10px 16px',
        maxWidth: '80%',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
