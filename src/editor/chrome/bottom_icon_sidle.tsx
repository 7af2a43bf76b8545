/**
 * The sideways-scrolling strip of add-catalog entries above the footer, without the
 * entries the brand hides.
 */
import { useAppTheme } from '../../ui_theme/app_theme_context';
import { brandSvgPicture } from '../../ui_theme/brand_svg_picture';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { bottomIconExclusionsFor } from '../../settings/app_brand';
import { argbToCss } from '../../settings/app_theme';
import { mobileAddItemId, visibleAddItems, type MobileLabelHomeAddItem } from '../add/mobile_label_home_add_catalog';
import { useChromeText } from './chrome_translate';

export interface BottomIconSidleProps {
  addItems: readonly MobileLabelHomeAddItem[];
  onAddItemTap: (item: MobileLabelHomeAddItem) => void;
  allowBorder: boolean;
}

export function BottomIconSidle({ addItems, onAddItemTap, allowBorder }: BottomIconSidleProps) {
  const t = useChromeText();
  const theme = useAppTheme();
  const shown = visibleAddItems(addItems, bottomIconExclusionsFor(AppBrandScope.config, allowBorder));
  return (
    <div
      data-testid="bottom-icon-strip"
      style={{ height: 78, flex: '0 0 auto', background: argbToCss(theme.surface), paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', boxSizing: 'border-box' }}
    >
      {/* Cells are 52 high, not 50: the icon, its gap and two caption lines of 12 need 52, and a
          shorter cell cut the second line at its foot. The strip keeps its 78. */}
      <div style={{ display: 'flex', gap: 4, padding: '13px 8px', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', height: '100%', boxSizing: 'border-box' }}>
        {shown.map((item) => (
          <button
            type="button"
            key={mobileAddItemId(item)}
            data-add-item={mobileAddItemId(item)}
            onClick={() => onAddItemTap(item)}
            style={{ width: 56, height: 52, flex: '0 0 auto', border: 'none', background: 'transparent', borderRadius: 8, padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {brandSvgPicture(item.icon, { width: 24, height: 24, color: theme.primaryBlue })}
            <span
              // The ellipsis of a clamped caption ends the line in the caption's own direction.
              dir="auto"
              style={{
                marginTop: 4,
                flex: 'none',
                height: 24,
                fontSize: 10,
                fontWeight: 400,
                lineHeight: 1.2,
                color: argbToCss(theme.textSecondary),
                textAlign: 'center',
                width: '100%',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                wordBreak: 'break-word',
                // Entries scrolled out of the strip skip laying out (shaping) their captions until they
                // come near; the entry's box has a fixed size, so nothing around a caption moves.
                contentVisibility: 'auto',
                containIntrinsicSize: 'auto 56px 24px',
              }}
            >
              {t(item.titleKey)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
