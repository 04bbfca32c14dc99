/*
 * Passes an already open database connection down the React tree through a context; the provider
 * neither opens nor closes it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { SQLiteDatabase } from '@/platform/sqlite/types';

const ChatDatabaseContext = createContext<SQLiteDatabase | null>(null);

export interface ChatDatabaseProviderProps {
  database: SQLiteDatabase;
  children?: ReactNode;
}

/** Hands the one open cache connection to everything below it. */
export function ChatDatabaseProvider({ database, children }: ChatDatabaseProviderProps) {
  return <ChatDatabaseContext.Provider value={database}>{children}</ChatDatabaseContext.Provider>;
}

export function useChatDatabase(): SQLiteDatabase {
  const database = useContext(ChatDatabaseContext);
  // The default is null, so a component rendered outside the provider fails here with a clear
  // message rather than later at its first query.
  if (database === null) {
    throw new Error('useChatDatabase must be used inside a ChatDatabaseProvider');
  }
  return database;
}
