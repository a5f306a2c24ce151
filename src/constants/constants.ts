import { logger } from '../utils/logger';

// The build flavor alone configures the app: the per-flavor values are build settings
// (VITE_* in .env.<flavor>, overridable by environment variables of the same names).

export const Flavor = {
  development: 'development',
  staging: 'staging',
  production: 'production',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The members in declaration order. */
export const FLAVORS: readonly Flavor[] = [Flavor.development, Flavor.staging, Flavor.production];

/** "Flavor." followed by the member's name. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** Matches a flavor text against the member names, both sides lower-cased. */
export function parseFlavor(text: string | undefined | null): Flavor | undefined {
  if (!text) return undefined;
  const lower = text.toLowerCase();
  return FLAVORS.find((f) => f.toLowerCase() === lower);
}

export interface BuildSettings {
  flavorText: string | undefined;
  apiBaseUrl: string | undefined;
  faqUrl: string | undefined;
}

function readBuildSettings(): BuildSettings {
  // Each setting is read by its own name: the build writes in just those values, where a
  // read of the whole settings object would write all of them into the first screen's code.
  return {
    flavorText: import.meta.env.VITE_FLAVOR ?? import.meta.env.MODE,
    apiBaseUrl: import.meta.env.VITE_API_BASE_URL,
    faqUrl: import.meta.env.VITE_FAQ_URL,
  };
}

/** An empty base address means the page's own origin (the dev server, which proxies the API). */
function resolveBaseUrl(configured: string | undefined): string {
  const value = (configured ?? '').trim().replace(/\/+$/, '');
  if (value) return value;
  if (
    typeof window !== 'undefined' &&
    window.location?.origin &&
    window.location.origin !== 'null'
  ) {
    return window.location.origin;
  }
  return 'http://localhost';
}

export class Constants {
  private static chosen: Constants | undefined;

  private constructor(
    /** Scheme and host of the REST server, without a trailing slash. */
    readonly apiBaseUrl: string,
    /** The full address of the FAQ page. */
    readonly faqUrl: string,
    readonly flavor: Flavor,
  ) {}

  /** The record of the build's flavor; an unknown or missing flavor gives development. */
  static of(settings: BuildSettings = readBuildSettings()): Constants {
    const flavor = parseFlavor(settings.flavorText);
    logger.debug(`FLAVOR =>>> ${flavor ? flavorText(flavor) : 'null'}`);
    return new Constants(
      resolveBaseUrl(settings.apiBaseUrl),
      (settings.faqUrl ?? '').trim(),
      flavor ?? Flavor.development,
    );
  }

  /** Chosen by `of()` on first read, then fixed for the run. */
  static get instance(): Constants {
    Constants.chosen ??= Constants.of();
    return Constants.chosen;
  }

  static get apiBaseUrl(): string {
    return Constants.instance.apiBaseUrl;
  }

  /** Tests only: fixes the settings of the run. */
  static overrideForTesting(
    value: Partial<Pick<Constants, 'apiBaseUrl' | 'faqUrl' | 'flavor'>>,
  ): void {
    const base = Constants.instance;
    Constants.chosen = new Constants(
      value.apiBaseUrl ?? base.apiBaseUrl,
      value.faqUrl ?? base.faqUrl,
      value.flavor ?? base.flavor,
    );
  }

  /** Tests only: the next read chooses again. */
  static resetForTesting(): void {
    Constants.chosen = undefined;
  }
}
