/**
 * The process-wide brand: set from the build setting at start-up, changed by the host's init
 * record, announced through `listenable` so the root view rebuilds. Also keeps the host's
 * override of the length-unit word.
 */
import { valueTextForm } from '../platform/text_form';
import { appBrandConfigOf, appBrandIndex, type AppBrand, type AppBrandConfig } from './app_brand';
import { kestrumAppTheme, tovinkaAppTheme, type AppTheme } from './app_theme';
import { ValueNotifier, type ValueListenable } from './value_notifier';

/**
 * The brand word fixed at build time (`VITE_KS_APP_BRAND`); the main brand when unset.
 * Read through a guard because Node tools load this file without Vite's env object.
 */
function buildBrandWord(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const word = env?.['VITE_KS_APP_BRAND'];
  return typeof word === 'string' ? word : 'kestrum';
}

/** Receives the app-switcher label and colour (browser: document title and theme colour). */
export type AppSwitcherDescriptionSink = (label: string, primaryArgb: number) => void;

// Module-wide: the brand is set once at start-up and read by plain settings every layer may read.
let current: AppBrand = 'kestrum';
const listenable = new ValueNotifier<AppBrand>('kestrum');
let hostLengthUnit: string | null = null;
let switcherSink: AppSwitcherDescriptionSink = () => undefined;

function textForm(value: unknown): string {
  return valueTextForm(value) ?? '';
}

function hasValue(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function setCurrent(brand: AppBrand): void {
  if (current === brand && listenable.value === brand) return;
  current = brand;
  // The notifier tells its listeners only when it held another brand.
  listenable.value = brand;
  AppBrandScope.syncApplicationSwitcherDescription();
}

export const AppBrandScope = {
  get current(): AppBrand {
    return current;
  },
  get listenable(): ValueListenable<AppBrand> {
    return listenable;
  },
  get hostLengthUnit(): string | null {
    return hostLengthUnit;
  },
  get isSecondBrand(): boolean {
    return appBrandIndex(current) > 0;
  },
  get config(): AppBrandConfig {
    return appBrandConfigOf(current);
  },
  get currentTheme(): AppTheme {
    return appBrandIndex(current) > 0 ? tovinkaAppTheme : kestrumAppTheme;
  },
  get primaryBlue(): number {
    return AppBrandScope.currentTheme.primaryBlue;
  },
  get applicationSwitcherTitle(): string {
    return appBrandIndex(current) > 0 ? 'Tovinka Printer' : 'Kestrum';
  },
  /** The host's word when it set a non-blank one, else the brand's default ("mm"). */
  get lengthUnit(): string {
    const word = hostLengthUnit?.trim() ?? '';
    return word.length > 0 ? (hostLengthUnit as string) : AppBrandScope.config.defaultLengthUnit;
  },

  parseAppBrand(text: string): AppBrand {
    return text.trim().toLowerCase() === 'tovinka' ? 'tovinka' : 'kestrum';
  },

  initializeFromEnvironment(): void {
    setCurrent(AppBrandScope.parseAppBrand(buildBrandWord()));
    hostLengthUnit = null;
  },

  applyFromHostInitData(map: Record<string, unknown>): void {
    // A present "appBrand", even a blank one, wins over "source".
    const brandValue = hasValue(map, 'appBrand') ? map['appBrand'] : map['source'];
    if (brandValue !== undefined && brandValue !== null) {
      const text = textForm(brandValue).trim();
      if (text.length > 0) setCurrent(AppBrandScope.parseAppBrand(text));
    }
    const unitKey = ['lengthUnit', 'sizeUnit', 'paperUnit'].find((k) => hasValue(map, k));
    if (unitKey === undefined) return;
    const unit = textForm(map[unitKey]).trim();
    hostLengthUnit = unit.length > 0 ? unit : null;
  },

  syncApplicationSwitcherDescription(): void {
    switcherSink(AppBrandScope.applicationSwitcherTitle, AppBrandScope.primaryBlue);
  },

  /** The root view installs the browser's sink; tests install a recorder. */
  setApplicationSwitcherSink(sink: AppSwitcherDescriptionSink): void {
    switcherSink = sink;
  },

  /** Tests only: back to the load-time state without notifying. */
  _resetForTest(): void {
    current = 'kestrum';
    hostLengthUnit = null;
    listenable._setSilently('kestrum');
    switcherSink = () => undefined;
  },
};
