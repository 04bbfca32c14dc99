import { openedChatDatabase } from '@/app/chatDatabaseHandle';
import {
  cacheConversationDetail,
  type ConversationDetailToCache,
} from '@/chat/cache/conversationCacheWrites';
import type { NotificationData } from '@/navigation/appRoute';
import { claimRouteFromNotificationData, requestRoute } from '@/navigation/routeModel';

export interface RouteProbe {
  /** A notification press: its data goes through the route model; false when it names none. */
  press(data: NotificationData, messageId?: string): boolean;
  /** Writes conversations with their turns into the page's cache, as the app's own writes do. */
  cacheConversations(details: readonly ConversationDetailToCache[]): Promise<void>;
}

/** Lets a browser test press notifications and fill the local cache in the page. */
export function installRouteProbe(): void {
  if (typeof window === 'undefined') return;
  const probe: RouteProbe = {
    press(data, messageId) {
      const route = claimRouteFromNotificationData(data, messageId);
      if (!route) return false;
      requestRoute(route);
      return true;
    },
    async cacheConversations(details) {
      const database = openedChatDatabase();
      if (!database) throw new Error('The chat database is not open yet.');
      for (const detail of details) await cacheConversationDetail(database, detail);
    },
  };
  (window as unknown as { __orvaneRoutes?: RouteProbe }).__orvaneRoutes = probe;
}
