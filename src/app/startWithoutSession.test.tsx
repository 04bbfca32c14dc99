/*
 * Fills a chat database with an earlier account's rows, launches the root on it and counts what is
 * left. The rows are written through a separate handle that is closed first, and counted through
 * the handle the root opened. The outcome depends on the platform name, which a test sets before
 * rendering, and on whether a stored session can be restored.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { queueArtifactStorageOperation } from '@/artifacts/artifactStorageQueue';
import { CHAT_DATABASE_NAME } from '@/chat/cache/chatSchema';
import { cacheConversationMessages } from '@/chat/cache/conversationCacheWrites';
import { openChatDatabase } from '@/chat/cache/openChatDatabase';
import { leaveChatSession } from '@/chat/engine/chatStore';
import { buildSettings } from '@/core/config/buildSettings';
import { storeSession } from '@/core/session/sessionStorage';
import { sessionStore } from '@/core/session/sessionStore';
import { sqlite } from '@/platform/sqlite';
import { startSignInService } from '@/test/signInService';
import { resetToastStore } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { App } from './App';
import { closeChatDatabaseForRestart, openedChatDatabase } from './chatDatabaseHandle';

let mockPlatform: 'web' | 'android' = 'web';
jest.mock('./platformName', () => ({
  // A getter is read at each access, so a test can switch platforms after the modules have loaded;
  // a plain value would be fixed when the factory runs.
  get PLATFORM_NAME() {
    return mockPlatform;
  },
}));
// The root is under test, not the chat screen: a stand-in with its session actions.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('@/chat/screen/ChatScreen', () => require('@/test/chatScreenStandIn'));

(buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = 'client-key';

const signIn = startSignInService();

/** What the last account left: a transcript and an artifact page's storage. */
async function leaveEarlierAccountsCache(): Promise<void> {
  const db = await openChatDatabase();
  // This one write accounts for two of the counted rows, one conversation and one message, and the
  // insert below adds the third.
  await cacheConversationMessages(db, 'c1', [{ role: 'user', content: 'Earlier account' }]);
  await queueArtifactStorageOperation(db, async () => {
    await db.runAsync("INSERT INTO artifact_storage VALUES ('a', 'k', 'v', 1, 1)");
  });
  // Closed so that the root opens the database itself, as after a real restart.
  await db.closeAsync();
}

async function cachedRows(): Promise<number[]> {
  // Null until the root has opened its database; the explicit error then tells this case apart
  // from a wrong count.
  const db = openedChatDatabase();
  if (!db) throw new Error('the chat cache is not open');
  const count = async (table: string) =>
    (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
  return [await count('conversations'), await count('messages'), await count('artifact_storage')];
}

afterEach(async () => {
  sessionStore.endSession();
  leaveChatSession();
  resetToastStore();
  // The handle is closed before the database is deleted, and the deletion keeps one case's rows
  // out of the next case's counts.
  await closeChatDatabaseForRestart();
  await sqlite.deleteDatabase(CHAT_DATABASE_NAME);
});

describe('a start without a session', () => {
  it.each([
    ['on the web empties what the last account cached', 'web', [0, 0, 0]],
    ['on the phone keeps the cache', 'android', [1, 1, 1]],
  ] as const)('%s', async (_case, platform, rows) => {
    mockPlatform = platform;
    await leaveEarlierAccountsCache();
    await render(<App />);
    // The navigator appears once the start has settled without a session, so the rows are counted
    // after that decision.
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    expect(await cachedRows()).toEqual(rows);
  });

  it('on the web keeps the cache of a session it restores', async () => {
    mockPlatform = 'web';
    await leaveEarlierAccountsCache();
    // Storing a session before the render is what separates this case from the emptied web cache
    // above: same platform, same rows, but they stay.
    await storeSession(signIn.service.context.state.tokens.issue(DEMO_ACCOUNT));
    await render(<App />);
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(await cachedRows()).toEqual([1, 1, 1]);
  });
});
