import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import { strings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { toast } from '@/ui/toast/toastStore';

import {
  firstChatDatabaseOpen,
  openChatDatabaseOnce,
  readyChatDatabase,
  takeChatCacheStartedAnew,
} from './chatDatabaseHandle';
import { DatabaseErrorScreen } from './screens/DatabaseErrorScreen';

export interface ChatDatabaseBoundaryProps {
  children?: ReactNode;
  /** Opening or migrating failed; the error screen shows until a retry succeeds. */
  onFailure: () => void;
}

/**
 * The chat cache's provider: nothing inside shows before the cache is open and migrated. A
 * failure shows the error screen, whose Retry opens it again.
 */
export function ChatDatabaseBoundary({ children, onFailure }: ChatDatabaseBoundaryProps) {
  const [database, setDatabase] = useState<SQLiteDatabase | null>(readyChatDatabase);
  const [failed, setFailed] = useState(false);
  const [opening, setOpening] = useState(false);
  const alive = useRef(true);
  const failure = useRef(onFailure);
  failure.current = onFailure;

  const open = useCallback((first = false) => {
    setOpening(true);
    (first ? firstChatDatabaseOpen() : openChatDatabaseOnce()).then(
      (db) => {
        if (!alive.current) return;
        setOpening(false);
        setFailed(false);
        setDatabase(db);
      },
      () => {
        if (!alive.current) return;
        setOpening(false);
        setFailed(true);
        failure.current();
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    if (readyChatDatabase() === null) open(true);
    return () => {
      alive.current = false;
    };
  }, [open]);

  useEffect(() => {
    // A damaged cache was started anew: said once, when the app first shows over it.
    if (database && takeChatCacheStartedAnew()) toast.info(strings.chatCacheStartedAnew);
  }, [database]);

  if (database) return <ChatDatabaseProvider database={database}>{children}</ChatDatabaseProvider>;
  if (failed) return <DatabaseErrorScreen onRetry={() => open()} retrying={opening} />;
  return null;
}
