import type { AppLanguage, AppLocaleLookup, AppLocaleModule } from './types';

// The browser stands in for the native module with localStorage. An address with
// `?locale=ar` (or `en`) chooses the language, as the language setting does on the phone.
const STORAGE_KEY = 'orvane_app_locale';
const QUERY_KEY = 'locale';

let unsaved: string | null = null;

function languageOf(tag: string | null): AppLanguage | null {
  const lower = tag?.trim().toLowerCase() ?? '';
  if (lower.startsWith('ar')) return 'ar';
  if (lower.startsWith('en')) return 'en';
  return null;
}

function addressLanguage(): AppLanguage | null {
  if (typeof location === 'undefined') return null;
  return languageOf(new URLSearchParams(location.search).get(QUERY_KEY));
}

function storedTag(): string | null {
  try {
    return localStorage.getItem(STORAGE_KEY) ?? unsaved;
  } catch {
    return unsaved;
  }
}

// Without this the reload after a language change would land on the old `?locale=` again.
function dropAddressLanguage(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const url = new URL(location.href);
  if (!url.searchParams.has(QUERY_KEY)) return;
  url.searchParams.delete(QUERY_KEY);
  history.replaceState(history.state, '', url.toString());
}

const requested = addressLanguage();
if (requested !== null) {
  unsaved = requested;
  try {
    localStorage.setItem(STORAGE_KEY, requested);
  } catch {
    // Storage refused: the address still sets the language of this load.
  }
}

const webModule: AppLocaleModule = {
  getAppLocale: () => (requested !== null ? requested : storedTag()),
  // The document direction follows the stored language at every load; nothing to keep here.
  applyLayoutDirection: async () => undefined,
  setAppLocale: async (code) => {
    localStorage.setItem(STORAGE_KEY, code);
    unsaved = code;
    dropAddressLanguage();
  },
};

export const appLocaleModule: AppLocaleLookup = () => webModule;
