/**
 * The typeface registry for the code that no holder of the services reaches: the template
 * loader (`LabelTemplatesService`, built by flows, pickers and pages that hold no services) and,
 * outside the app, the screens' default services. Start-up connects the registry of its
 * services once (`connectKestrumServices`); where nothing was connected (tests, test pages) a
 * registry of its own stands in, made on first use.
 */
import { MobileTypefaceRegistry } from './mobile_typeface_registry';

// Module-wide: the one hand-over point for code built below every caller that holds the services.
let connected: MobileTypefaceRegistry | null = null;

export function connectTypefaceRegistry(registry: MobileTypefaceRegistry): void {
  connected = registry;
}

export function typefaceRegistryInForce(): MobileTypefaceRegistry {
  return (connected ??= new MobileTypefaceRegistry());
}
