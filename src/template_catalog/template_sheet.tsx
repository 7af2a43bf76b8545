/**
 * `MobileLabelTemplateSheet`: the frame around one catalog tab (templates or borders) with its
 * header, search entry and closing; when it goes away it releases the decoded previews of its
 * own document type, except the pictures the open label still shows. `MobileLabelTemplatePicker`
 * opens it for templates as a full-screen page or a bottom sheet.
 */
import { mobileLabelBottomSheetExpandedHeight } from '../components/common/mobile_label_bottom_sheet_sizing';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MobileTemplateCatalogSession } from '../catalogs/mobile_template_catalog_session';
import { disposeTemplateCatalogSession } from '../catalogs/template_catalog_session_release';
import type { TemplateFilterSelection } from '../catalogs/template_filter_selection';
import type { HostCategorySelect } from '../host/host_init_readers';
import { MobileSheetTabBarHeader, MobileSheetTabBody } from '../settings_sheets/tab/mobile_sheet_tab_bar';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import type { NavigatorHandle } from '../toolkit/navigator';
import { showModalBottomSheet } from '../toolkit/overlay_host';
import { MobileTemplateCatalogTab } from './template_catalog_tab';
import type { TemplateCatalogSource, TemplateTapHandler } from './template_catalog_tab_controller';
import { MobileTemplateSearchHeader, openTemplateSearchPage } from './template_search_page';

export const templatePickerRouteName = '/mobile/label-template-picker';

export interface MobileLabelTemplateSheetProps {
  onTemplateTap: TemplateTapHandler;
  /** What closing does; without it the sheet closes its own route. */
  onDismiss?: (() => void) | null;
  fullscreen: boolean;
  docType: number;
  closeOnApply: boolean;
  inline: boolean;
  lockedWidthMm?: number | null;
  lockedHeightMm?: number | null;
  selectedTemplateId?: string | null;
  initialCategory?: HostCategorySelect | null;
  /**
   * A function rather than a list because it is called while the sheet unmounts: the paths held
   * back are those in use at that moment, not those from when the catalog opened. Without it
   * nothing is held back.
   */
  keepImagePaths?: (() => Iterable<string>) | null;
  borderShape?: number | null;
  excludedModes?: ReadonlySet<string> | null;
  /** Closes the route or sheet the catalog sits in; the navigator's top page by default. */
  closeRoute?: (() => void) | null;
  navigator?: NavigatorHandle | null;
  source?: TemplateCatalogSource;
}

export function MobileLabelTemplateSheet(props: MobileLabelTemplateSheetProps) {
  const { fullscreen, docType, inline } = props;
  // The value itself is never read; setting it renders the sheet again, while `openSearch` takes
  // the selection from the ref below, which is already up to date before that render.
  const [, setSizeFilter] = useState<TemplateFilterSelection | null>(null);
  const sizeFilter = useRef<TemplateFilterSelection | null>(null);
  const latest = useRef(props);
  // Written on every render so that the unmount cleanup, whose effect is set up with the first
  // props, still sees the last `docType` and `keepImagePaths`.
  latest.current = props;
  const nav = () => props.navigator ?? appNavigatorKey.current;
  const closeRoute = () => {
    if (props.closeRoute) props.closeRoute();
    else if (nav()?.canPop()) nav()?.pop();
  };

  // An empty border list is fetched again rather than restored.
  useState(() => {
    // Sits in a state initialiser so that it runs during the first render, before the catalog tab
    // below is rendered. In an effect it would come after the tab's own effects, because React
    // runs a child's effects before its parent's.
    if (docType === 2) MobileTemplateCatalogSession.instance.invalidateEmptyBorderListIfNeeded();
    return null;
  });

  // The empty dependency list limits this cleanup to unmounting. With props listed there, a mere
  // change of props would release previews while the catalog is still on screen.
  useEffect(
    () => () => {
      const p = latest.current;
      disposeTemplateCatalogSession({ docType: p.docType, excludePaths: p.keepImagePaths?.() ?? [], clearSession: false });
    },
    [],
  );

  // `onDismiss` replaces the closing instead of adding to it, so a caller that passes it has to
  // remove the sheet itself. The tab below is given `closeRoute`, not this function, so a close
  // that starts in the catalog skips `onDismiss`.
  const dismiss = () => {
    if (props.onDismiss) props.onDismiss();
    else closeRoute();
  };

  // The search page gets null both when the catalog has not reported a filter yet and when the
  // filter covers all sizes, so a selection passed on to it is one that narrows the sizes.
  const openSearch = () => {
    const filter = sizeFilter.current;
    void openTemplateSearchPage(nav(), props.onTemplateTap, filter === null || filter.allSizes ? null : filter);
  };

  const header: ReactNode = fullscreen ? (
    <MobileTemplateSearchHeader onBack={dismiss} onSearchTap={openSearch} />
  ) : (
    <MobileSheetTabBarHeader tabs={[docType === 2 ? 'mobile_label_border' : 'mobile_label_template']} index={0} onSelect={() => undefined} onDismiss={dismiss} />
  );
  const decorated = !fullscreen && !inline;
  return (
    <div data-ks-template-sheet={docType} data-fullscreen={fullscreen ? 'true' : 'false'} style={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', background: decorated ? '#FFFFFF' : undefined, boxShadow: decorated ? '0 -2px 10px rgba(0,0,0,0.08)' : undefined }}>
      {header}
      <MobileSheetTabBody scrollable={false} noPadding={fullscreen} insets={{ left: 0, top: 12, right: 0, bottom: 10 }}>
        <MobileTemplateCatalogTab
          onTemplateTap={props.onTemplateTap}
          docType={docType}
          lockedWidthMm={props.lockedWidthMm ?? null}
          lockedHeightMm={props.lockedHeightMm ?? null}
          closeOnApply={props.closeOnApply}
          closeRoute={closeRoute}
          selectedTemplateId={props.selectedTemplateId ?? null}
          initialCategory={props.initialCategory ?? null}
          borderShape={props.borderShape ?? null}
          excludedModes={props.excludedModes ?? null}
          fullscreen={fullscreen}
          onFilterChanged={(selection) => {
            sizeFilter.current = selection;
            setSizeFilter(selection);
          }}
          {...(props.source ? { source: props.source } : {})}
        />
      </MobileSheetTabBody>
    </div>
  );
}


/**
 * In `show` the height comes before the width, and both have the same type, so a call with the two
 * swapped still compiles and locks the catalog to the wrong size.
 */
export const MobileLabelTemplatePicker = {
  /**
   * Opens the template catalog for a label of the given size (none: any size); completes when
   * the picker closes. `context` is the navigator to push on (the app's when none).
   */
  show(
    context: NavigatorHandle | null | undefined,
    lockedHeightMm: number | null,
    lockedWidthMm: number | null,
    onTemplateTap: TemplateTapHandler,
    keepImagePaths: (() => Iterable<string>) | null,
    options: { fullscreen?: boolean; initialCategory?: HostCategorySelect | null } = {},
  ): Promise<unknown> {
    // Resolved once, so the full-screen page is popped from the same navigator it was pushed on,
    // even if the app's current navigator changes in between.
    const nav = context ?? appNavigatorKey.current;
    const sheet = (closeRoute: () => void) => (
      <MobileLabelTemplateSheet
        onTemplateTap={onTemplateTap}
        fullscreen={options.fullscreen ?? false}
        docType={1}
        lockedWidthMm={lockedWidthMm}
        lockedHeightMm={lockedHeightMm}
        closeOnApply
        inline={false}
        initialCategory={options.initialCategory ?? null}
        keepImagePaths={keepImagePaths}
        closeRoute={closeRoute}
        navigator={nav}
      />
    );
    if (options.fullscreen === true) {
      // With no navigator to push on, the promise resolves at once, which a waiting caller cannot
      // tell from a picker that was opened and closed.
      if (nav === null) return Promise.resolve(undefined);
      return nav.push(
        <div data-ks-page="template-picker" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
          {sheet(() => nav.pop())}
        </div>,
        { name: templatePickerRouteName },
      );
    }
    // The sheet is closed through the `close` callback of the overlay, not by popping `nav`, which
    // is still handed to the catalog for its search page. The safe-area strip lies below the
    // computed height and adds to it, so the catalog loses no room to it.
    return showModalBottomSheet<null>(
      (close) => (
        <div data-ks-template-picker-sheet="" style={{ width: '100vw', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', background: '#FFFFFF' }}>
          <div style={{ height: mobileLabelBottomSheetExpandedHeight(window.innerHeight) }}>{sheet(() => close(null))}</div>
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      ),
      { barrierColor: 'transparent' },
    );
  },
};
