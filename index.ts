import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { syncLayoutDirection } from '@/i18n/locale';

syncLayoutDirection();
registerRootComponent(App);
