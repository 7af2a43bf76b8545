/**
 * The small controls the label settings forms build their rows from: the captioned field row,
 * the titled group, the icon tab strip and the drop-down select.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../ui_theme/app_theme_context';
import { argbToCss } from '../settings/app_theme';

/**
 * The caption column has a fixed width that does not shrink, so rows given the same `labelWidth`
 * line up. `minWidth: 0` lets the control's column become narrower than its content instead of
 * pushing the row wider.
 */
export function EditorRightFieldRow({ label, child, labelWidth, testId }: { label: string; child: ReactNode; labelWidth: number; testId?: string }) {
  return (
    <div data-ks-field-row={testId ?? ''} style={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: 8 }}>
      <div style={{ width: labelWidth, flex: 'none', fontSize: 14, lineHeight: '20px', color: '#1A1A1A' }}>{label}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{child}</div>
    </div>
  );
}

/**
 * The title stands above the control here, not beside it. `flex: 1` lets groups placed side by
 * side in a flex row share its width, and `alignSelf` stretches the control although the column
 * aligns its items to the left.
 */
export function LabelFormFieldGroup({ title, child }: { title: string; child: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, minWidth: 0, flex: 1 }}>
      <div style={{ fontSize: 12, color: '#696D74' }}>{title}</div>
      <div style={{ alignSelf: 'stretch' }}>{child}</div>
    </div>
  );
}

export interface DesktopTabItem<T> {
  value: T;
  icon: ReactNode;
  /**
   * Becomes the button's `title` only; the strip draws just the icon.
   */
  caption?: string;
}

export interface DesktopTabsProps<T> {
  items: readonly DesktopTabItem<T>[];
  /** One value, or the set of selected values of a strip that allows several. */
  selected: T | ReadonlySet<T> | null;
  /**
   * Null makes the strip inert, with the same look as `disabled`.
   */
  onChanged: ((value: T) => void) | null;
  disabled?: boolean;
}

/**
 * Holds no selection of its own. A click reports the clicked value even when it is already
 * selected, and the owner decides whether that replaces, toggles or changes nothing.
 */
export function DesktopTabs<T>({ items, selected, onChanged, disabled = false }: DesktopTabsProps<T>) {
  const theme = useAppTheme();
  // A `Set` is tested for membership and anything else as a single value. With a null `selected`,
  // no tab is lit unless an item's own value is null.
  const isSelected = (v: T) => (selected instanceof Set ? selected.has(v) : Object.is(selected, v));
  const inert = disabled || onChanged === null;
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, background: '#F2F3F5', borderRadius: 6, padding: 2 }}>
      {items.map((item, i) => {
        const on = isSelected(item.value);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            title={item.caption}
            disabled={inert}
            data-ks-tab-item={String(item.value)}
            onClick={() => onChanged?.(item.value)}
            style={{
              flex: 1,
              height: 28,
              border: 'none',
              borderRadius: 4,
              background: on ? '#FFFFFF' : 'transparent',
              color: on ? argbToCss(theme.primaryBlue) : '#4A4F57',
              opacity: inert ? 0.45 : 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              padding: 0,
              fontSize: 12,
            }}
          >
            {item.icon}
          </button>
        );
      })}
    </div>
  );
}

export interface DesktopSelectOption<T> {
  value: T;
  /** What the option shows; the value as text when absent. */
  label?: string;
}

/**
 * Values are limited to strings and numbers, so that an option without a label can be shown as its
 * value in text.
 */
export interface DesktopSelectProps<T extends string | number> {
  options: readonly DesktopSelectOption<T>[];
  value: T | null;
  onChanged: ((value: T) => void) | null;
  testId?: string;
}

/**
 * The DOM select works with option positions, not values, because it returns strings only. With
 * options 10 and 20, the value 20 selects "1", and picking "0" reports the number 10, not the text
 * "10".
 */
export function DesktopSelect<T extends string | number>({ options, value, onChanged, testId }: DesktopSelectProps<T>) {
  // −1 when `value` is null or not among the options. The select then shows the blank entry, which
  // is rendered only in that case. With duplicate values the first one is shown.
  const index = options.findIndex((o) => o.value === value);
  return (
    <select
      data-ks-select={testId ?? ''}
      value={index < 0 ? '' : String(index)}
      disabled={onChanged === null}
      onChange={(e) => {
        // `Number('')` is 0, so a blank choice would be taken for the first option. The blank
        // entry must therefore stay disabled, so that it cannot be picked.
        const option = options[Number(e.target.value)];
        if (option !== undefined) onChanged?.(option.value);
      }}
      style={selectStyle}
    >
      {index < 0 ? <option value="" disabled /> : null}
      {options.map((o, i) => (
        <option key={i} value={String(i)}>
          {o.label ?? String(o.value)}
        </option>
      ))}
    </select>
  );
}

/**
 * Declared after the component that uses it, which works because the style is read when the
 * component renders, after the module has been evaluated.
 */
const selectStyle: CSSProperties = {
  width: '100%',
  height: 28,
  boxSizing: 'border-box',
  border: '1px solid #DCDFE6',
  borderRadius: 4,
  background: '#FFFFFF',
  fontSize: 13,
  padding: '0 6px',
  color: '#1A1A1A',
  fontFamily: 'inherit',
};
