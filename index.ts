import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { installCacheMigrationProbe } from '@/chat/cache/installCacheMigrationProbe';
import { installChatTransportProbe } from '@/chat/engine/installChatTransportProbe';
import { syncLayoutDirection } from '@/i18n/locale';

syncLayoutDirection();
installChatTransportProbe();
installCacheMigrationProbe();
registerRootComponent(App);
