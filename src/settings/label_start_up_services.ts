/**
 * The one registry the start-up fills: services that code in every layer reads outside a
 * caller that could pass them (a time text built by the factory, a font key resolved while
 * measuring). Painters and the export take these from their paint env instead. The app installs
 * the translation at start and on every locale change, the typeface catalog its registry; tests
 * pin the clock. Nothing else belongs here: a service a caller has is passed in.
 */

/** What the typeface catalog tells: the family registered for a typeface id, if any. */
export interface LabelTypefaceRegistry {
  registeredFamilyForTypefaceId(id: string): string | null;
}

export interface LabelStartUpServices {
  /** Texts the module produces outside a painter (hints, time leads) in the app's locale. */
  readonly translate: (key: string) => string;
  /** The wall clock of time operations. */
  readonly now: () => Date;
  readonly typefaces: LabelTypefaceRegistry;
}

const defaults: LabelStartUpServices = {
  translate: (key) => key,
  now: () => new Date(),
  typefaces: { registeredFamilyForTypefaceId: () => null },
};

// Module-wide: installed once at start-up for code built outside a painter, which no caller reaches.
let installed: LabelStartUpServices = defaults;

/** Installs some services over those installed; the others stay. */
export function installLabelStartUpServices(services: Partial<LabelStartUpServices>): void {
  installed = { ...installed, ...services };
}

/** Back to the defaults: keys as texts, the system clock, no downloaded typefaces. */
export function resetLabelStartUpServices(): void {
  installed = defaults;
}

export function labelStartUpServices(): LabelStartUpServices {
  return installed;
}
