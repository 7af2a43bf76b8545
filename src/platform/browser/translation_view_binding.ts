/**
 * `react-i18next` as the module runs it (the build resolves `react-i18next` here): the two parts
 * the screens use, `useTranslation` and `I18nextProvider`, over the same i18next instance.
 *
 * The library's own hook copies the whole i18next instance into a wrapper object (every own
 * property, by descriptor) for each component that mounts, and asks for a fixed translation
 * function of its own: a list of 20 cards paid that 20 times over, and the first screen some
 * sixty times. Here a component reads the instance from the provider (the process's instance
 * without one), and every component of an instance shares one translation function, made anew
 * when the language changes, which is when the library's hook renders its components again too.
 */
import i18next, { type i18n, type TFunction } from 'i18next';
import { createContext, createElement, type ComponentChildren } from 'preact';
import { useContext, useMemo, useSyncExternalStore } from 'preact/compat';

interface InstanceBinding {
  /** The instance's translation function, made anew at each language change seen while a component listened. */
  t: TFunction;
  readonly listeners: Set<() => void>;
  stopListening: (() => void) | null;
  readonly subscribe: (listener: () => void) => () => void;
}

const bindings = new WeakMap<i18n, InstanceBinding>();

/**
 * Before the instance starts (a component rendered on its own, as in a test), a text is its key,
 * or the default value passed, as the library's hook gives it.
 */
function textBeforeStart(key: unknown, options: unknown): string {
  if (typeof options === 'string') return options;
  const fallback = typeof options === 'object' && options !== null ? (options as { defaultValue?: unknown }).defaultValue : undefined;
  if (typeof fallback === 'string') return fallback;
  return String(Array.isArray(key) ? key[key.length - 1] : key);
}

function translationOf(instance: i18n): TFunction {
  return ((...args: Parameters<TFunction>) =>
    instance.isInitialized ? instance.t(...args) : textBeforeStart(args[0], args[1])) as TFunction;
}

function bindingOf(instance: i18n): InstanceBinding {
  const known = bindings.get(instance);
  if (known !== undefined) return known;
  const binding: InstanceBinding = {
    t: translationOf(instance),
    listeners: new Set(),
    stopListening: null,
    subscribe(listener) {
      binding.listeners.add(listener);
      if (binding.stopListening === null) {
        const changed = (): void => {
          binding.t = translationOf(instance);
          for (const each of [...binding.listeners]) each();
        };
        instance.on('languageChanged', changed);
        binding.stopListening = () => instance.off('languageChanged', changed);
      }
      return () => {
        binding.listeners.delete(listener);
        if (binding.listeners.size > 0) return;
        binding.stopListening?.();
        binding.stopListening = null;
      };
    },
  };
  bindings.set(instance, binding);
  return binding;
}

const TranslationInstanceContext = createContext<i18n | null>(null);

export function I18nextProvider({ i18n, children }: { i18n: i18n; children?: ComponentChildren }) {
  return createElement(TranslationInstanceContext.Provider, { value: i18n }, children);
}

export interface TranslationBinding {
  t: TFunction;
  i18n: i18n;
  ready: boolean;
}

/** The translation function of the instance in force; the component renders again when its language changes. */
export function useTranslation(): TranslationBinding {
  const instance = useContext(TranslationInstanceContext) ?? i18next;
  const binding = bindingOf(instance);
  const t = useSyncExternalStore(binding.subscribe, () => binding.t);
  return useMemo(() => ({ t, i18n: instance, ready: instance.isInitialized }), [instance, t]);
}
