import type { StringCatalogue } from './catalogue/types';
import { catalogueSource } from './catalogueSource';
import { isRTL, type Locale } from './locale';

export type { StringCatalogue } from './catalogue/types';

/**
 * The active language's catalogue, bound once like the language itself. The groups are filled
 * in from the language's source before the root loads (`whenCatalogueReady`): at once on the
 * phone, after its bundle arrives on the web.
 */
export const catalogue: StringCatalogue = {
  strings: {} as StringCatalogue['strings'],
  chatStrings: {} as StringCatalogue['chatStrings'],
  projectStrings: {} as StringCatalogue['projectStrings'],
  connectorStrings: {} as StringCatalogue['connectorStrings'],
  skillStrings: {} as StringCatalogue['skillStrings'],
  settingsStrings: {} as StringCatalogue['settingsStrings'],
};

export const {
  strings,
  chatStrings,
  projectStrings,
  connectorStrings,
  skillStrings,
  settingsStrings,
} = catalogue;

const GROUPS = Object.keys(catalogue) as (keyof StringCatalogue)[];
const ATTEMPTS = 3;
const RETRY_MS = 500;

function install(loaded: StringCatalogue): void {
  for (const group of GROUPS) Object.assign(catalogue[group], loaded[group]);
}

/** The language's catalogue, asked for again after a failed fetch (a dropped link, say). */
function fetchCatalogue(language: Locale, attempt = 1): Promise<StringCatalogue> {
  return Promise.resolve(catalogueSource(language)).catch((error: unknown) => {
    if (attempt >= ATTEMPTS) throw error;
    return new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS * attempt)).then(() =>
      fetchCatalogue(language, attempt + 1),
    );
  });
}

const first = catalogueSource(isRTL ? 'ar' : 'en');
let installed = false;
let ready: Promise<void>;
if (first instanceof Promise) {
  ready = first
    .catch(() => fetchCatalogue(isRTL ? 'ar' : 'en', 2))
    .then(install)
    .then(
      () => void (installed = true),
      // Without its texts the app still runs: each screen shows its own failures.
      () => void (installed = true),
    );
} else {
  install(first);
  installed = true;
  ready = Promise.resolve();
}

/** Runs `start` once the active catalogue is filled in: at once when it already is. */
export function whenCatalogueReady(start: () => void): void {
  if (installed) start();
  else void ready.then(start);
}
