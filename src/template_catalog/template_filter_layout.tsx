/**
 * `MobileTemplateFilterLayout`: the catalog's filter row (label size, category) over its
 * content, with each selector's dropdown panel lying over the content. It owns the user's
 * choice and reports it after every change, always after the frame was drawn; several changes
 * in one frame give one report.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { LabelTemplateCategory } from '../catalogs/label_templates_service';
import {
  clampIndex,
  templateSizeOptionFor,
  templateSizeOptionLabel,
  templateSizeOptionsFromPresets,
  templateSizeOptionsMatch,
  type TemplateFilterSelection,
  type TemplateFilterSizeOption,
} from '../catalogs/template_filter_selection';
import { effectiveLabelSizePresetOptions } from '../host/host_init_readers';
import { CheckGlyph } from '../components/common/common_glyphs';
import { CatalogSpinner, catalogHairline, catalogLightGrey, useCatalogPrimary, useCatalogPrimaryText } from './template_catalog_widgets';

/**
 * The initial selection is read when the bar mounts and ignored afterwards; to start from another
 * one the owner has to mount the bar anew, for instance under a different key. Categories and the
 * locked size, in contrast, are followed while the bar lives.
 */
export interface MobileTemplateFilterLayoutProps {
  categories: readonly LabelTemplateCategory[];
  lockedWidthMm: number | null;
  lockedHeightMm: number | null;
  /**
   * Swaps the size button for plain text, which leaves no way to open the size panel; the size is
   * still part of every report.
   */
  sizeReadOnly: boolean;
  showFilterRow: boolean;
  categoriesLoading: boolean;
  /**
   * Sets the barrier's colour and nothing else: an undimmed barrier is transparent but still
   * covers the content and closes the panel when tapped.
   */
  dimBackground: boolean;
  initialSelection: TemplateFilterSelection | null;
  onFilterChanged: (selection: TemplateFilterSelection) => void;
  children: ReactNode;
}

type Dropdown = 'none' | 'size' | 'category';

/**
 * The indices keep their last values while an "all" flag is set, so they mean something only after
 * the flags were checked: parentIndex when allCategories is false, subIndex when allSubcategories
 * is false as well.
 */
interface FilterState {
  allSizes: boolean;
  selectedSize: TemplateFilterSizeOption | null;
  allCategories: boolean;
  parentIndex: number;
  allSubcategories: boolean;
  subIndex: number;
}

/**
 * Built anew on each call, so no list is held from the time the module loaded.
 */
const sizeOptions = () => templateSizeOptionsFromPresets(effectiveLabelSizePresetOptions());
/**
 * Rejects null, zero, negative numbers and NaN, and narrows the type for the callers.
 */
const positive = (v: number | null): v is number => v !== null && v > 0;

/**
 * Both sides are needed for a size: 40 by 30 gives that size, while 40 with a null or zero height
 * falls back to all sizes.
 */
function defaultSize(w: number | null, h: number | null): Pick<FilterState, 'allSizes' | 'selectedSize'> {
  if (positive(w) && positive(h)) return { allSizes: false, selectedSize: templateSizeOptionFor(w, h, sizeOptions()) };
  return { allSizes: true, selectedSize: null };
}

/**
 * A given selection wins over the locked size, which is used only when there is none. The indices
 * are taken over unchecked, so code that looks up a category by them has to keep them within the
 * tree.
 */
function startState(p: MobileTemplateFilterLayoutProps): FilterState {
  const s = p.initialSelection;
  if (s === null) {
    return { ...defaultSize(p.lockedWidthMm, p.lockedHeightMm), allCategories: true, parentIndex: 0, allSubcategories: true, subIndex: 0 };
  }
  const selectedSize = s.allSizes || s.widthMm === null || s.heightMm === null ? null : templateSizeOptionFor(s.widthMm, s.heightMm, sizeOptions());
  return { allSizes: s.allSizes, selectedSize, allCategories: s.allCategories, parentIndex: s.parentIndex, allSubcategories: s.allSubcategories, subIndex: s.subIndex };
}

/**
 * Width and height leave as a pair, both set or both null: a chosen 40 by 30 reports 40 and 30,
 * all sizes reports two nulls. The category indices go out even under an "all" flag, so the
 * receiver must read the flags first.
 */
function selectionOf(s: FilterState): TemplateFilterSelection {
  const sized = !s.allSizes && s.selectedSize !== null;
  return {
    allSizes: s.allSizes,
    widthMm: sized ? s.selectedSize!.widthMm : null,
    heightMm: sized ? s.selectedSize!.heightMm : null,
    allCategories: s.allCategories,
    parentIndex: s.parentIndex,
    allSubcategories: s.allSubcategories,
    subIndex: s.subIndex,
  };
}

export function MobileTemplateFilterLayout(props: MobileTemplateFilterLayoutProps) {
  const { categories, sizeReadOnly, showFilterRow, categoriesLoading, dimBackground } = props;
  const { t } = useTranslation();
  const primary = useCatalogPrimary();
  const [state, setState] = useState<FilterState>(() => startState(props));
  const [open, setOpen] = useState<Dropdown>('none');
  // The parent highlighted in the open category panel, with -1 for the "all" row. It is kept apart
  // from the filter state so that browsing parents changes nothing until a tile in the right
  // column is tapped.
  const [panelParentIndex, setPanelParentIndex] = useState(-1);
  // Mirrors the state for code that runs outside a render: the frame callback and the tap handlers
  // read the newest value here, not the one their closure caught.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Holds the callback of the latest render, so an owner may pass a new function each time and a
  // report already scheduled still reaches the current one.
  const onChanged = useRef(props.onFilterChanged);
  onChanged.current = props.onFilterChanged;
  const mounted = useRef(true);
  const notifyScheduled = useRef(false);

  // Calls made while a frame is pending return at once. Nothing is lost by that, because the state
  // is read when the frame runs: a locked size that changes right after mounting goes out in the
  // start report.
  const notify = () => {
    if (notifyScheduled.current) return;
    notifyScheduled.current = true;
    // After the frame: the report carries the state as it is then.
    requestAnimationFrame(() => {
      // Cleared before the callback runs, so a change made from within the report can schedule a
      // report of its own.
      notifyScheduled.current = false;
      // An unmount does not cancel the frame, so this check is what keeps a removed bar silent.
      if (!mounted.current) return;
      onChanged.current(selectionOf(stateRef.current));
    });
  };
  // The ref is written first because setState shows its value only in the next render; a second
  // change in the same event then builds on the first. Reporting is left to the caller, which must
  // call notify afterwards.
  const change = (next: FilterState) => {
    stateRef.current = next;
    setState(next);
  };

  // Runs on mount and reports the start even though the user chose nothing, so the owner learns
  // which filter is in force. The flag is set to true again here because React's strict mode runs
  // the cleanup and then this effect a second time on the same refs.
  useEffect(() => {
    mounted.current = true;
    notify();
    return () => {
      mounted.current = false;
    };
     
  }, []);

  // Inputs that change while the bar lives.
  const previous = useRef({ categories, w: props.lockedWidthMm, h: props.lockedHeightMm });
  // A layout effect runs before the browser paints, so a corrected index or size is on screen
  // without a frame of the old one. On the first run the previous values equal the current ones
  // and nothing happens.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { categories, w: props.lockedWidthMm, h: props.lockedHeightMm };
    let next = stateRef.current;
    let changed = false;
    // A shorter tree can leave the index past its end: index 3 in a tree of two goes back to 0.
    // With an empty tree even index 0 counts as outside, so a new empty array also causes a
    // report.
    if (before.categories !== categories && next.parentIndex >= categories.length) {
      next = { ...next, parentIndex: 0 };
      changed = true;
    }
    const { lockedWidthMm: w, lockedHeightMm: h } = props;
    // A new locked size replaces whatever size the user picked, but leaves the category alone.
    // When the lock goes away (null or zero) the size in force stays.
    if (positive(w) && positive(h) && (w !== before.w || h !== before.h)) {
      next = { ...next, ...defaultSize(w, h) };
      changed = true;
    }
    // Both corrections go out as one state change and one report.
    if (changed) {
      change(next);
      notify();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categories, props.lockedWidthMm, props.lockedHeightMm]);

  // Tapping the open selector closes it, and tapping the other one switches panels directly.
  // Opening the category panel sets the highlight from the applied filter, which drops any
  // browsing left from the last time: parent 0 in force highlights 0, all categories highlights
  // -1.
  const toggle = (which: Exclude<Dropdown, 'none'>) => {
    if (open === which) return setOpen('none');
    if (which === 'category') setPanelParentIndex(state.allCategories ? -1 : state.parentIndex);
    setOpen(which);
  };

  // The index points into the preset list, which is read again at the tap; if it no longer has
  // that entry, the size chosen before is kept. Picking the size already in force still closes the
  // panel and reports.
  const selectSize = (index: number | 'all') => {
    const s = stateRef.current;
    if (index === 'all') change({ ...s, allSizes: true, selectedSize: null });
    else change({ ...s, allSizes: false, selectedSize: sizeOptions()[index] ?? s.selectedSize });
    setOpen('none');
    notify();
  };

  // Fields that are not passed keep their values, so choosing a whole parent leaves an old
  // subIndex behind, which allSubcategories makes irrelevant.
  const applyCategory = (next: Partial<FilterState>) => {
    change({ ...stateRef.current, ...next });
    setOpen('none');
    notify();
  };

  const sizeLabel = !state.allSizes && state.selectedSize !== null ? templateSizeOptionLabel(state.selectedSize) : t('mobile_template_all_sizes');
  // With parent 0 and child 0 of a tree whose first entry is Retail with the child Shelf, this
  // gives Shelf, or Retail when all subcategories are chosen. The empty tree and the childless
  // parent are handled before clampIndex is called, so it gets a length above zero.
  const categoryLabel = (() => {
    if (state.allCategories || categories.length === 0) return t('mobile_template_all_scenarios');
    const parent = categories[clampIndex(state.parentIndex, categories.length)]!;
    if (!state.allSubcategories && parent.children.length > 0) return parent.children[clampIndex(state.subIndex, parent.children.length)]!.name;
    return parent.name;
  })();
  const categoryChosen = !(state.allCategories && state.allSubcategories);

  // While the categories load, the spinner takes the place of both selectors, so no panel can be
  // opened from the row. Without the row the content takes the full height, and the start is still
  // reported.
  const row = showFilterRow ? (
    <div data-ks-template-filter-row="" style={{ flex: 'none', height: 50, boxSizing: 'border-box', borderBottom: categoriesLoading ? 'none' : `0.5px solid ${catalogHairline}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 7, padding: '0 16px', background: '#FFFFFF' }}>
      {categoriesLoading ? (
        <CatalogSpinner size={18} color={primary} />
      ) : (
        <>
          {sizeReadOnly ? (
            <div data-ks-filter-size-readonly="" style={{ ...pill(false, primary, primary), color: '#696D74' }}>
              <span style={ellipsis}>{sizeLabel}</span>
            </div>
          ) : (
            <FilterSelectButton testId="size" label={sizeLabel} open={open === 'size'} tinted={open === 'size' || !state.allSizes} primary={primary} onTap={() => toggle('size')} />
          )}
          <FilterSelectButton testId="category" label={categoryLabel} open={open === 'category'} tinted={open === 'category' || categoryChosen} primary={primary} onTap={() => toggle('category')} />
        </>
      )}
    </div>
  ) : null;

  const options = open === 'size' ? sizeOptions() : [];
  // The "all" row (-1) and a highlight beyond a tree that shrank under the open panel both give no
  // children, which leaves just the first tile in the right column.
  const panelChildren = panelParentIndex >= 0 && panelParentIndex < categories.length ? categories[panelParentIndex]!.children : [];
  // The first tile on the right stands for everything under the highlighted row. With all of
  // parent 0 in force it is checked while 0 is highlighted and unchecked once the highlight moves
  // to parent 1.
  const firstRightChecked =
    panelParentIndex === -1
      ? state.allCategories && state.allSubcategories
      : !state.allCategories && state.parentIndex === panelParentIndex && state.allSubcategories;

  // The content stays mounted under an open panel, so opening one does not reset it. Barrier and
  // panel are positioned against the area below the row, which leaves the selectors free to be
  // tapped while a panel is open.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {row}
      <div data-ks-template-filter-area="" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {props.children}
        {open === 'none' ? null : (
          <>
            <div data-ks-filter-barrier="" onClick={() => setOpen('none')} style={{ position: 'absolute', inset: 0, background: dimBackground ? 'rgba(0,0,0,0.45)' : 'transparent' }} />
            {open === 'size' ? (
              <div data-ks-filter-panel="size" style={{ ...panel, maxHeight: '100%', overflowY: 'auto', padding: '12px 16px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 42px)' }}>
                <SizeChip testId="all" label={t('mobile_template_all_sizes')} selected={state.allSizes} primary={primary} onTap={() => selectSize('all')} />
                {options.length > 0 ? (
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 34, gap: 10, marginTop: 10 }}>
                    {options.map((o, i) => (
                      <SizeChip
                        key={templateSizeOptionLabel(o)}
                        testId={templateSizeOptionLabel(o)}
                        label={templateSizeOptionLabel(o)}
                        selected={!state.allSizes && state.selectedSize !== null && templateSizeOptionsMatch(state.selectedSize, o)}
                        primary={primary}
                        onTap={() => selectSize(i)}
                      />
                    ))}
                  </div>
                ) : null}
              </div>
            ) : (
              <div data-ks-filter-panel="category" style={{ ...panel, display: 'flex', height: 'clamp(280px, calc(100% - env(safe-area-inset-bottom, 0px) - 42px), 420px)' }}>
                <div style={{ width: 108, flex: 'none', background: catalogLightGrey, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
                  {[{ id: '', name: t('mobile_template_all_scenarios') }, ...categories].map((c, i) => {
                    // The added "all" row shifts the list by one: position 0 is -1, and category 0
                    // sits at position 1.
                    const on = i - 1 === panelParentIndex;
                    return (
                      <button key={`${i}-${c.id}`} type="button" data-ks-category-parent={i - 1} data-active={on ? 'true' : 'false'} onClick={() => setPanelParentIndex(i - 1)} style={sidebarTile(on, primary)}>
                        <span aria-hidden="true" style={{ position: 'absolute', left: 0, top: 14, bottom: 14, width: 3, borderRadius: 2, background: on ? primary : 'transparent' }} />
                        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{c.name}</span>
                      </button>
                    );
                  })}
                </div>
                <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
                  <SubTile
                    testId="all"
                    label={t('mobile_template_all_scenarios')}
                    checked={firstRightChecked}
                    primary={primary}
                    onTap={() =>
                      panelParentIndex === -1
                        ? applyCategory({ allCategories: true, allSubcategories: true })
                        : applyCategory({ allCategories: false, parentIndex: panelParentIndex, allSubcategories: true })
                    }
                  />
                  {panelChildren.map((child, j) => (
                    <SubTile
                      key={child.id}
                      testId={String(j)}
                      label={child.name}
                      checked={!state.allCategories && !state.allSubcategories && state.parentIndex === panelParentIndex && state.subIndex === j}
                      primary={primary}
                      onTap={() => applyCategory({ allCategories: false, parentIndex: panelParentIndex, allSubcategories: false, subIndex: j })}
                    />
                  ))}
                </div>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A flex item does not shrink below its text by default; the zero minimum width allows it, and
 * without it a long name would widen the button instead of being cut.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/**
 * Anchored to the top of the content area. With border-box the padding counts towards the height
 * limits the two panels add, so they stay within them.
 */
const panel: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, background: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12, boxShadow: '0 6px 16px rgba(0,0,0,0.12)', boxSizing: 'border-box' };

/**
 * Equal flex shares give both selectors the same width, and a radius of half the height rounds the
 * ends. The read-only size spreads this style untinted and then sets its own grey text.
 */
function pill(tinted: boolean, primary: string, primaryText: string): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    height: 34,
    borderRadius: 17,
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: '0 12px',
    fontSize: 14,
    color: tinted ? primaryText : '#000',
    background: tinted ? `color-mix(in srgb, ${primary} 10%, transparent)` : catalogLightGrey,
  };
}

/**
 * Tinted is separate from open because a selector with a filter in force stays tinted after its
 * panel closes. The arrow draws in the current text colour and so follows the tint.
 */
function FilterSelectButton({ testId, label, open, tinted, primary, onTap }: { testId: string; label: string; open: boolean; tinted: boolean; primary: string; onTap: () => void }) {
  const primaryText = useCatalogPrimaryText();
  return (
    <button type="button" data-ks-filter-button={testId} data-open={open ? 'true' : 'false'} data-tinted={tinted ? 'true' : 'false'} onClick={onTap} style={pill(tinted, primary, primaryText)}>
      <span style={ellipsis}>{label}</span>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ flex: 'none', transform: open ? 'rotate(180deg)' : 'none' }}>
        <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The unselected chip has a transparent border of the same width, so selecting it does not shift
 * the label.
 */
function SizeChip({ testId, label, selected, primary, onTap }: { testId: string; label: string; selected: boolean; primary: string; onTap: () => void }) {
  const primaryText = useCatalogPrimaryText();
  return (
    <button
      type="button"
      data-ks-size-chip={testId}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: '100%',
        height: 34,
        borderRadius: 6,
        fontSize: 13,
        boxSizing: 'border-box',
        border: selected ? `1px solid ${primary}` : '1px solid transparent',
        color: selected ? primaryText : '#000',
        background: selected ? `color-mix(in srgb, ${primary} 10%, transparent)` : catalogLightGrey,
        ...ellipsis,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The relative position anchors the narrow marker bar drawn at the tile's left edge. The active
 * tile is white like the right column, so the two read as one surface.
 */
function sidebarTile(on: boolean, primary: string): CSSProperties {
  return {
    position: 'relative',
    display: 'block',
    width: '100%',
    minHeight: 52,
    padding: '8px 10px 8px 14px',
    border: 'none',
    textAlign: 'left',
    fontSize: 14,
    background: on ? '#FFFFFF' : 'transparent',
    color: on ? primary : '#333',
    fontWeight: on ? 500 : 400,
  };
}

/**
 * The label takes the free width, which pushes the check mark to the right edge and cuts a long
 * name before it reaches the mark.
 */
function SubTile({ testId, label, checked, primary, onTap }: { testId: string; label: string; checked: boolean; primary: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-ks-category-child={testId}
      data-checked={checked ? 'true' : 'false'}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: 48, padding: '0 16px', border: 'none', borderBottom: `0.5px solid ${catalogHairline}`, background: '#FFFFFF', fontSize: 14, textAlign: 'left', color: checked ? primary : '#000', fontWeight: checked ? 500 : 400 }}
    >
      <span style={{ flex: 1, ...ellipsis }}>{label}</span>
      {checked ? <CheckGlyph size={18} color={primary} /> : null}
    </button>
  );
}
