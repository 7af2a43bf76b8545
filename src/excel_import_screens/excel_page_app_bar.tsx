/** The white app bar of the spreadsheet pages: back (pops the route, no result) and a one-line title. */
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { KsSvg } from '../ui_theme/brand_svg_picture';

/**
 * The title is positioned with 56 free on both sides, so it centres on the whole bar rather than
 * on the space right of the 48 wide button, and a long one is cut before reaching it.
 */
export function ExcelPageAppBar({ title }: { title: string }) {
  return (
    <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', position: 'relative' }}>
      <button
        type="button"
        data-testid="excel-page-back"
        aria-label="back"
        onClick={() => {
          // Does nothing when no navigator is attached yet or when this is the bottom route, which
          // must not be popped.
          if (appNavigatorKey.current?.canPop() === true) appNavigatorKey.current.pop();
        }}
        style={{ width: 48, height: 48, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <KsSvg path="assets/svg/label_back.svg" width={24} height={24} />
      </button>
      <div data-testid="excel-page-title" style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 17, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </div>
    </div>
  );
}
