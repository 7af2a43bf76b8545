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

function textForm(value: unknown): string {
  return valueTextForm(value) ?? '';
}

function hasValue(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The brand in force, its notifier, the host's length-unit word and the app-switcher sink. */
class BrandScope {
  private brand: AppBrand = 'kestrum';
  private readonly notifier = new ValueNotifier<AppBrand>('kestrum');
  private hostUnit: string | null = null;
  private switcherSink: AppSwitcherDescriptionSink = () => undefined;

  get current(): AppBrand {
    return this.brand;
  }
  get listenable(): ValueListenable<AppBrand> {
    return this.notifier;
  }
  get hostLengthUnit(): string | null {
    return this.hostUnit;
  }
  get isSecondBrand(): boolean {
    return appBrandIndex(this.brand) > 0;
  }
  get config(): AppBrandConfig {
    return appBrandConfigOf(this.brand);
  }
  get currentTheme(): AppTheme {
    return appBrandIndex(this.brand) > 0 ? tovinkaAppTheme : kestrumAppTheme;
  }
  get primaryBlue(): number {
    return this.currentTheme.primaryBlue;
  }
  get applicationSwitcherTitle(): string {
    return appBrandIndex(this.brand) > 0 ? 'Tovinka Printer' : 'Kestrum';
  }
  /** The host's word when it set a non-blank one, else the brand's default ("mm"). */
  get lengthUnit(): string {
    const word = this.hostUnit?.trim() ?? '';
    return word.length > 0 ? (this.hostUnit as string) : this.config.defaultLengthUnit;
  }

  parseAppBrand(text: string): AppBrand {
    return text.trim().toLowerCase() === 'tovinka' ? 'tovinka' : 'kestrum';
  }

  initializeFromEnvironment(): void {
    this.setCurrent(this.parseAppBrand(buildBrandWord()));
    this.hostUnit = null;
  }

  applyFromHostInitData(map: Record<string, unknown>): void {
    // A present "appBrand", even a blank one, wins over "source".
    const brandValue = hasValue(map, 'appBrand') ? map['appBrand'] : map['source'];
    if (brandValue !== undefined && brandValue !== null) {
      const text = textForm(brandValue).trim();
      if (text.length > 0) this.setCurrent(this.parseAppBrand(text));
    }
    const unitKey = ['lengthUnit', 'sizeUnit', 'paperUnit'].find((k) => hasValue(map, k));
    if (unitKey === undefined) return;
    const unit = textForm(map[unitKey]).trim();
    this.hostUnit = unit.length > 0 ? unit : null;
  }

  syncApplicationSwitcherDescription(): void {
    this.switcherSink(this.applicationSwitcherTitle, this.primaryBlue);
  }

  /** The root view installs the browser's sink; tests install a recorder. */
  setApplicationSwitcherSink(sink: AppSwitcherDescriptionSink): void {
    this.switcherSink = sink;
  }

  /** Tests only: back to the load-time state without notifying. */
  _resetForTest(): void {
    this.brand = 'kestrum';
    this.hostUnit = null;
    this.notifier._setSilently('kestrum');
    this.switcherSink = () => undefined;
  }

  private setCurrent(brand: AppBrand): void {
    if (this.brand === brand && this.notifier.value === brand) return;
    this.brand = brand;
    // The notifier tells its listeners only when it held another brand.
    this.notifier.value = brand;
    this.syncApplicationSwitcherDescription();
  }
}

/**
 * The page's brand. Module-wide: it is set once at start-up (and by the host's init record) and
 * read by plain settings of every layer, which have no caller to pass it.
 */
export const AppBrandScope = new BrandScope();
