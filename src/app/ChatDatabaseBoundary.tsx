import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import { errorChain } from '@/core/http/errorChain';
import { strings } from '@/i18n/catalogue';
import { SQLiteDatabaseInUseError, type SQLiteDatabase } from '@/platform/sqlite/types';
import { toast } from '@/ui/toast/toastStore';

import {
  firstChatDatabaseOpen,
  openChatDatabaseOnce,
  readyChatDatabase,
  takeChatCacheStartedAnew,
} from './chatDatabaseHandle';
import { DatabaseErrorScreen } from './screens/DatabaseErrorScreen';

function inUseError(error: unknown): SQLiteDatabaseInUseError | null {
  const found = errorChain(error).errors.find((link) => link instanceof SQLiteDatabaseInUseError);
  return (found as SQLiteDatabaseInUseError | undefined) ?? null;
}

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
  const [failed, setFailed] = useState<'error' | 'inAnotherTab' | null>(null);
  const [opening, setOpening] = useState(false);
  const alive = useRef(true);
  /** The other tab's release this boundary waits on, so it opens once when that tab closes. */
  const awaitedRelease = useRef<Promise<void> | null>(null);
  const failure = useRef(onFailure);
  failure.current = onFailure;

  const open = useCallback((first = false) => {
    setOpening(true);
    (first ? firstChatDatabaseOpen() : openChatDatabaseOnce()).then(
      (db) => {
        if (!alive.current) return;
        setOpening(false);
        setFailed(null);
        setDatabase(db);
      },
      (error: unknown) => {
        if (!alive.current) return;
        setOpening(false);
        const inUse = inUseError(error);
        setFailed(inUse ? 'inAnotherTab' : 'error');
        failure.current();
        if (!inUse || awaitedRelease.current === inUse.released) return;
        // Closing the other tab hands the database to this one: open without waiting for Retry.
        awaitedRelease.current = inUse.released;
        void inUse.released.then(() => {
          if (alive.current && readyChatDatabase() === null) open();
        });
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
  if (failed) {
    return (
      <DatabaseErrorScreen
        message={failed === 'inAnotherTab' ? strings.chatOpenInAnotherTab : undefined}
        onRetry={() => open()}
        retrying={opening}
      />
    );
  }
  return null;
}
