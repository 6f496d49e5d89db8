/** The web-font service: text styles by font family name. */
export interface WebFontService {
  readonly families: readonly string[];
}

/** The families bundled with the app (their files come in through @fontsource). */
export class BundledFonts implements WebFontService {
  readonly families = ['Lato', 'Roboto'] as const;
}

/** `base` in the named family; unknown families are a configuration error. */
export function lookupFont<B extends object>(service: WebFontService, family: string, base: B): B & { readonly fontFamily: string } {
  if (!service.families.includes(family)) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return { ...base, fontFamily: family };
}
