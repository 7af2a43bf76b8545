/**
 * The root page's process-level font preparation: downloaded typefaces resolve to their
 * registered families, and after the first frame the built-in Latin family is warmed up and the
 * typeface registry is opened. Failures are written to the console and never stop the page.
 */
import type { BuiltInFontWarmup } from '../catalogs/lazy_label_editor_font_warmup';
import { installTypefaceFamilyResolver, type MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import { whenStartUpIdle } from './start_up_idle';

/** The services' registry and warm-up the page's fonts are prepared with. */
export interface KsMobileTypefaceServices {
  readonly typefaces: MobileTypefaceRegistry;
  readonly fontWarmup: BuiltInFontWarmup;
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

export async function _initTypefaceRegistrySafely({ typefaces, fontWarmup }: KsMobileTypefaceServices): Promise<void> {
  try {
    // The warm-up's text layout loads after the first frame, with the warm-up. Only the Latin
    // family is warmed: the Chinese subsets are fetched when a text uses them.
    await fontWarmup.ensure('poppins');
  } catch (e) {
    console.warn(`[KSMobilePage] builtin font warmup failed: ${String(e)}\n${stackOf(e)}`);
  }
  try {
    await typefaces.init();
  } catch (e) {
    console.warn(`[KSMobilePage] typeface init failed: ${String(e)}\n${stackOf(e)}`);
  }
}

/** Installs the resolver now and prepares the fonts after the first frame, once start-up is quiet; returns a canceller. */
export function startKsMobileTypefaces(services: KsMobileTypefaceServices): () => void {
  installTypefaceFamilyResolver(services.typefaces);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const run = () => {
    timer = setTimeout(() => void _initTypefaceRegistrySafely(services), 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => (timer === null ? undefined : clearTimeout(timer));
  }
  // A warm-up: it waits for start-up's first quiet moment, after the first screen's own work.
  const frame = requestAnimationFrame(() => void whenStartUpIdle().then(() => (cancelled ? undefined : run())));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
