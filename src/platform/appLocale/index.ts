import { requireOptionalNativeModule } from 'expo';

import type { AppLocaleLookup, AppLocaleModule } from './types';

const native = requireOptionalNativeModule<AppLocaleModule>('AppLocale');

export const appLocaleModule: AppLocaleLookup = () => native;
