/*
 * Renders the whole root against a sign-in service and fake platform modules, and checks which
 * screen the shell settles on: sign-in, chat, a splash, coming soon, force update or the database
 * error. A test first scripts flags, stored tokens, faults or holds, then starts the app, waits
 * for test ids and often counts the requests the service received. Session, streams, toasts and
 * the database handle live in modules outside React, so they outlast an unmounted tree and are
 * cleared after each test. Sending the app to the background and back is how a running shell is
 * made to look at its flags again.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CHAT_DATABASE_NAME } from '@/chat/cache/chatSchema';
import { leaveChatSession } from '@/chat/engine/chatStore';
import { startChatStream } from '@/chat/engine/stream/chatStreamsStore';
import * as analytics from '@/core/analytics/analytics';
import { buildSettings } from '@/core/config/buildSettings';
import * as evaluation from '@/core/flags/evaluateAppFeatureFlags';
import * as nationalDay from '@/core/flags/nationalDayLaunch';
import { newcomerKey, forgetNewcomer } from '@/core/flags/newcomerCheck';
import * as anonymous from '@/core/session/createAnonymousSession';
import { notifySessionExpired } from '@/core/session/onSessionExpired';
import { currentSessionGeneration } from '@/core/session/sessionGeneration';
import { SESSION_KEYS } from '@/core/session/sessionKeys';
import { storeSession } from '@/core/session/sessionStorage';
import { sessionStore } from '@/core/session/sessionStore';
import * as telemetry from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import { setFakeAppState } from '@/platform/appState/fake';
import { scriptFlagService, type FlagServiceScript } from '@/platform/flags/fake';
import { keyValueStore } from '@/platform/keyValueStore';
import { setFakeNationalDayLaunch } from '@/platform/nationalDayLaunch/fake';
import { secureStore } from '@/platform/secureStore';
import { failSecureStore, secureStoreContents } from '@/platform/secureStore/fake';
import { fakeSplash } from '@/platform/splash/fake';
import type * as SplashFake from '@/platform/splash/fake';
import { sqlite } from '@/platform/sqlite';
import { failSQLiteOpen } from '@/platform/sqlite/fake';
import { SQLiteDatabaseInUseError } from '@/platform/sqlite/types';
import { startSignInService } from '@/test/signInService';
import { resetToastStore, toast } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { App } from './App';
import { closeChatDatabaseForRestart, openedChatDatabase } from './chatDatabaseHandle';

// The root is under test, not the chat screen: a stand-in with its session actions.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads lazily
jest.mock('@/chat/screen/ChatScreen', () => require('@/test/chatScreenStandIn'));

// The flag service is configured, so tests script its gates and configurations.
(buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = 'client-key';

const signIn = startSignInService();
const ANONYMOUS_TOKEN = '/api/v1/anonymous-token';
const GATE_ON: FlagServiceScript = { gates: { 'anonymous-auth': true } };

/**
 * The tokens are issued from the service's own state, so it knows them when the app presents them.
 * Call this before startApp, since the root restores the session as it starts. The access token is
 * returned for comparison with the bearer of later requests.
 */
async function storeDemoSession(): Promise<string> {
  const tokens = signIn.service.context.state.tokens.issue(DEMO_ACCOUNT);
  await storeSession(tokens);
  return tokens.access_token;
}

async function startApp() {
  const view = await render(<App />);
  return view;
}

/** Leaves the app and comes back, as the phone does when the user switches away. */
async function returnToForeground() {
  // Both changes run inside one async act, so the updates they cause are flushed before the test
  // goes on. Work that waits for the service may still be running, which is why callers use
  // waitFor afterwards.
  await act(async () => {
    setFakeAppState('background');
    setFakeAppState('active');
  });
}

// The newcomer answer is remembered in the key-value store across starts. Left over from an
// earlier test, it would suppress the profile request that the tests below count.
beforeEach(async () => {
  await forgetNewcomer(newcomerKey(DEMO_ACCOUNT.userId), keyValueStore);
});

// The database is closed last and awaited, because the next test may open or overwrite a file of
// the same name.
afterEach(async () => {
  sessionStore.endSession();
  leaveChatSession();
  resetToastStore();
  await closeChatDatabaseForRestart();
});

/** Profile reads of the shell; the push registration's own token requests are left out. */
const profileReads = () =>
  signIn
    .received('/api/profile')
    .filter((entry) => entry.headers['x-orvane-push-registration'] !== 'true');

describe('start-up', () => {
  it('restores a stored account over a restart: chat, one identify, one newcomer request', async () => {
    await storeDemoSession();
    const identify = jest.spyOn(analytics, 'identifyUser');
    const tracked = jest.spyOn(analytics, 'track');
    const first = await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    // The native id joins the session kind and its id, so this shows that the chat belongs to the
    // stored account and not to a guest.
    expect(screen.getByTestId('app.chat').props.nativeID).toBe('account:user-demo-0001');
    expect(screen.queryByTestId('auth.navigator')).toBeNull();
    await waitFor(() =>
      expect(tracked).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'Account Newness Checked' }),
      ),
    );
    expect(identify).toHaveBeenCalledTimes(1);
    const newcomerEvent = tracked.mock.calls.find(
      ([event]) => event.name === 'Account Newness Checked',
    );
    expect(newcomerEvent?.[0].properties).toMatchObject({ cohort: 'returning' });

    // The phone restarts: memory is gone, the stored session stays.
    await first.unmount();
    sessionStore.endSession();
    // The connection handle outlives the unmounted tree, so it must be closed for the second start
    // to open the database anew, as a fresh process would.
    await closeChatDatabaseForRestart();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(screen.queryByTestId('auth.navigator')).toBeNull();
    await returnToForeground();

    const profileRequests = profileReads();
    // Two starts and a return to the foreground make a single request, so the second start must
    // have used the remembered answer. The header on it marks it as the newcomer check rather than
    // some other profile read.
    expect(profileRequests).toHaveLength(1);
    expect(profileRequests[0]?.headers['x-orvane-newcomer-check']).toBe('true');
  });

  it('restores a session whose stored profile does not parse, without identify or check', async () => {
    await storeDemoSession();
    // Only the profile is spoilt; the tokens stay valid. The session therefore still opens as an
    // account, with a null profile, and there is no user id to identify or to build a newcomer key
    // from.
    await secureStore.setItem(SESSION_KEYS.profile, '{not json');
    const identify = jest.spyOn(analytics, 'identifyUser');
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(sessionStore.getState()).toMatchObject({ kind: 'account', profile: null });
    expect(identify).not.toHaveBeenCalled();
    expect(profileReads()).toHaveLength(0);
  });

  it('asks the native splash to stay up when the root module loads', () => {
    // The splash call runs when the module is evaluated, not when App renders, and App was already
    // loaded by the import at the top. A separate module registry evaluates it again.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module load */
      require('./App');
      // The fake has to come from the same isolated registry. The copy imported at the top is
      // another instance and would not record this call.
      const splash: typeof SplashFake = require('@/platform/splash/fake');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(splash.fakeSplash().calls).toEqual(['preventAutoHide']);
    });
  });

  it('keeps the native splash up while the guest session is being created', async () => {
    scriptFlagService(GATE_ON);
    // The hold keeps the token request waiting at the service until it is released, which freezes
    // the start halfway. It must be in place before the app starts, or the request could be
    // answered before the checks run.
    const hold = signIn.service.context.holds.add({ pathPrefix: ANONYMOUS_TOKEN });
    await startApp();
    await hold.arrived();
    // The database may be ready already; the bootstrap still blocks the database route.
    await waitFor(() => expect(screen.getByTestId('app.waiting.branded')).toBeTruthy());
    expect(screen.queryByTestId('chat.screen')).toBeNull();
    expect(fakeSplash().visible).toBe(true);
    hold.release();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    // Once the chat is up, both splashes must be gone: the one the app draws and the native one.
    expect(screen.queryByTestId('app.launchSplash')).toBeNull();
    expect(fakeSplash().visible).toBe(false);
  });
});

describe('anonymous sessions', () => {
  it('creates one anonymous session per environment key and opens the guest chat', async () => {
    scriptFlagService(GATE_ON);
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.greeting')).toBeTruthy());
    expect(screen.getByTestId('chat.greeting').props.children).toBe('Hi,');
    expect(screen.getByTestId('app.chat').props.nativeID).toMatch(/^anonymous:guest-/);
    await returnToForeground();
    await returnToForeground();
    // Each return to the foreground looks at the gate again, yet the count stays at the one
    // request made at start-up.
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(1);
  });

  it('does not ask again under the same key when the service gives no session', async () => {
    scriptFlagService(GATE_ON);
    // A 503 ends the attempt without a session, so the shell falls back to sign-in. The attempt
    // still counts as used: the later return to the foreground adds no second request.
    signIn.fault({ pathPrefix: ANONYMOUS_TOKEN, status: 503 });
    await startApp();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(1);
  });

  it('aborts a running bootstrap when availability is checked again, then runs it again', async () => {
    scriptFlagService(GATE_ON);
    const hold = signIn.service.context.holds.add({ pathPrefix: ANONYMOUS_TOKEN });
    // The spy lets the real function run and only records its arguments, the first of which is the
    // abort signal.
    const created = jest.spyOn(anonymous, 'createAnonymousSession');
    await startApp();
    await hold.arrived();
    const firstSignal = created.mock.calls[0]?.[0];
    // A boundary while it runs: the status returns to "checking".
    await act(() => notifySessionExpired(currentSessionGeneration()));
    // The signal has to be aborted with its own reason while the request is still held, before any
    // answer could have ended the attempt.
    expect(firstSignal?.aborted).toBe(true);
    expect(firstSignal?.reason).toBe('anonymous-bootstrap-invalidated');
    hold.release();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    // The first call is the aborted attempt and the second its replacement, which reaches the
    // chat. No account was signed in, so no expiry toast may appear.
    expect(created).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(strings.sessionExpired)).toBeNull();
  });

  it('ends the guest chat when the gate turns off and creates none when it turns on again', async () => {
    scriptFlagService(GATE_ON);
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());

    scriptFlagService({ gates: { 'anonymous-auth': false } });
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    // The guest session must really end, both in memory and in the secure store. Merely hiding the
    // chat would let the next start restore it.
    expect(sessionStore.getState().kind).toBeNull();
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeUndefined();

    scriptFlagService(GATE_ON);
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    // The one request is from the first start. Turning the gate back on leads to sign-in, because
    // a guest whom the gate has ended is not replaced under the same key.
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(1);
  });

  it('gives an expired guest a new session, without a toast', async () => {
    scriptFlagService(GATE_ON);
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    await act(() => notifySessionExpired(currentSessionGeneration()));
    // Expiry differs from a closed gate: here the same guest start may ask a second time, so the
    // total becomes 2.
    await waitFor(() => expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(screen.queryByText(strings.sessionExpired)).toBeNull();
  });
});

describe('account boundaries', () => {
  it('shows the expiry toast and sign-in, and no anonymous session even with the gate on', async () => {
    scriptFlagService(GATE_ON);
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    await act(() => notifySessionExpired(currentSessionGeneration()));
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    expect(screen.getByText(strings.sessionExpired)).toBeTruthy();
    await returnToForeground();
    // The gate is on, so zero requests show that it is the ended account that rules out a guest
    // session, and not the flag.
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(0);
  });

  it('signs out with two running streams: stops both with the ending bearer, clears first', async () => {
    scriptFlagService(GATE_ON);
    // The token is kept now because the sign-out erases the stored copy, and the stop requests are
    // compared with it later.
    const accessToken = await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    // The streams are started directly in the store, without sending a message. The run ids given
    // here are the ones the stop requests must name.
    startChatStream('conv-1', [], new AbortController(), 'run-1');
    startChatStream('conv-2', [], new AbortController(), 'run-2');
    // Holding the logout request stops the sign-out at the moment the service hears of it, so the
    // secure store can be inspected at exactly that point.
    const logoutHold = signIn.service.context.holds.add({ pathPrefix: '/api/logout' });

    await fireEvent.press(screen.getByTestId('chat.header.logOut'));
    await logoutHold.arrived();
    // The stored session is gone before the service hears of the sign-out.
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeUndefined();
    logoutHold.release();

    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    const stops = signIn.received('/api/chat');
    expect(stops).toHaveLength(2);
    // Both stops must carry the ending session's token, although the same sign-out removes it from
    // storage.
    for (const stop of stops) expect(stop.headers.authorization).toBe(`Bearer ${accessToken}`);
    // The header holds the run id before its first colon. The two requests may arrive in either
    // order, so the ids are sorted before they are compared.
    const runIds = stops.map((stop) => stop.headers['last-event-id']?.split(':')[0]);
    expect(runIds.sort()).toEqual(['run-1', 'run-2']);
    await returnToForeground();
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(0);
  });
});

describe('stored session problems', () => {
  it('shows sign-in over a session it cannot read, and keeps the stored keys', async () => {
    scriptFlagService(GATE_ON);
    await storeDemoSession();
    // The snapshot is taken before reads are made to fail, so the final comparison covers the keys
    // as they were stored.
    const stored = secureStoreContents();
    failSecureStore('get', new Error('keystore busy'));
    await startApp();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    // Reads work again before the app returns, and the gate is on. A session that could not be
    // read still counts as present: creating a guest here could overwrite the account's tokens.
    failSecureStore('get', null);
    await returnToForeground();
    expect(signIn.received(ANONYMOUS_TOKEN)).toHaveLength(0);
    expect(secureStoreContents()).toEqual(stored);
  });

  it('ignores a malformed newcomer answer', async () => {
    signIn.service.context.state.newcomer.mode = 'malformed';
    await storeDemoSession();
    const tracked = jest.spyOn(analytics, 'track');
    const properties = jest.spyOn(analytics, 'setNewcomerProperties');
    await startApp();
    // Waiting for the request proves that the check was made. Without it, the checks for a missing
    // event would also pass if the app had never asked.
    await waitFor(() => expect(profileReads()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(tracked.mock.calls.some(([event]) => event.name === 'Account Newness Checked')).toBe(
      false,
    );
    expect(properties).not.toHaveBeenCalled();
  });
});

describe('chat database', () => {
  it('shows the error screen over no splash when opening fails, and Retry reaches the chat', async () => {
    const recorded = jest.spyOn(telemetry, 'recordHandledError');
    failSQLiteOpen(new Error('disk I/O error'));
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('app.databaseError')).toBeTruthy());
    expect(screen.getByText(strings.somethingWentWrong)).toBeTruthy();
    expect(screen.queryByTestId('app.launchSplash')).toBeNull();
    expect(fakeSplash().visible).toBe(false);
    // A plain I/O error is recorded as "db.open". The tag "db.open:damaged" is used when the cache
    // is replaced, which must not happen for an error that may pass.
    expect(recorded).toHaveBeenCalledWith(expect.any(Error), 'db.open');

    // The scripted failure stays in force until it is cleared, so it has to go before Retry is
    // pressed.
    failSQLiteOpen(null);
    await fireEvent.press(screen.getByTestId('app.databaseError.retry'));
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(screen.queryByTestId('app.databaseError')).toBeNull();
  });

  it('says the app is open in another tab, opens once that tab lets go, and Retry works too', async () => {
    let release!: () => void;
    // The test keeps the promise's resolver, so it decides when the other tab lets go. The error
    // carries the promise to the app.
    const released = new Promise<void>((resolve) => (release = resolve));
    failSQLiteOpen(new SQLiteDatabaseInUseError(released));
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByText(strings.chatOpenInAnotherTab)).toBeTruthy());
    expect(screen.queryByText(strings.somethingWentWrong)).toBeNull();
    // Retry while the other tab holds it says the same.
    await fireEvent.press(screen.getByTestId('app.databaseError.retry'));
    await waitFor(() => expect(screen.getByText(strings.chatOpenInAnotherTab)).toBeTruthy());

    // The failure is cleared before the release, because the release alone makes the app open the
    // database again. In the other order that attempt could fail too.
    failSQLiteOpen(null);
    release();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(screen.queryByTestId('app.databaseError')).toBeNull();
  });

  it('opens on Retry after the other tab let go', async () => {
    // This promise never settles, so the app gets no signal and only the press on Retry can lead
    // to the chat.
    failSQLiteOpen(new SQLiteDatabaseInUseError(new Promise<void>(() => undefined)));
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByText(strings.chatOpenInAnotherTab)).toBeTruthy());
    failSQLiteOpen(null);
    await fireEvent.press(screen.getByTestId('app.databaseError.retry'));
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
  });

  it('shows sign-in without waiting for the cache, which opens beside it', async () => {
    failSQLiteOpen(new Error('disk I/O error'));
    await startApp();
    // Sign-in needs no cached chats, so even a failed open must neither delay it nor cover it with
    // the error screen.
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    expect(screen.queryByTestId('app.databaseError')).toBeNull();
    expect(fakeSplash().visible).toBe(false);
    failSQLiteOpen(null);
  });

  /** Where the test binding keeps its files: beside a scratch database. */
  async function chatDatabaseFile(): Promise<string> {
    // SQLite reports the full path of an open database's file, and the first row is the main one.
    // Asking through a scratch database finds the folder without opening the chat database itself.
    const scratch = await sqlite.openDatabase('scratch-folder-probe.db');
    const rows = await scratch.getAllAsync<{ file: string }>('PRAGMA database_list');
    await scratch.closeAsync();
    return join(dirname(rows[0]!.file), CHAT_DATABASE_NAME);
  }

  // Makes a real database and then spoils part of its file. The 200 rows of 200 characters hold
  // 40,000 bytes of text, well past the 16,384 bytes where the damage ends.
  async function damagePages(file: string): Promise<void> {
    const db = await sqlite.openDatabase(CHAT_DATABASE_NAME);
    await db.execAsync('CREATE TABLE filler (text TEXT)');
    for (let row = 0; row < 200; row += 1) {
      await db.runAsync('INSERT INTO filler VALUES (?)', ['x'.repeat(200)]);
    }
    // Closing comes before reading the file, so that the rows are written out and no open
    // connection works on the bytes being changed.
    await db.closeAsync();
    const bytes = readFileSync(file);
    // The fill covers offsets 4196 to 16383. With pages of 4096 bytes the first page stays whole,
    // header included, so the file still looks like a database and the fault lies in later pages.
    bytes.fill(0x5a, 4096 + 100, 4096 * 4);
    writeFileSync(file, bytes);
  }

  it.each([
    ['a file that is not a database', (file: string) => writeFileSync(file, 'no db'.repeat(80))],
    ['a database whose pages are damaged', damagePages],
  ])('over %s starts an empty cache at once and says so once', async (_name, damage) => {
    // The damage must be done before the app starts and holds the file. The await serves both
    // rows, as one function returns a promise and the other nothing.
    await damage(await chatDatabaseFile());
    const recorded = jest.spyOn(telemetry, 'recordHandledError');
    const notice = jest.spyOn(toast, 'info');

    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    expect(screen.queryByTestId('app.databaseError')).toBeNull();
    expect(recorded).toHaveBeenCalledWith(expect.any(Error), 'db.open:damaged');
    // Comparing the whole call list checks the text and also that no second notice was shown.
    expect(notice.mock.calls).toEqual([[strings.chatCacheStartedAnew]]);
  });

  it('keeps the error screen when no cache can be created at all', async () => {
    await writeFileSync(await chatDatabaseFile(), 'no db'.repeat(80));
    // A file that is not a database is normally deleted and replaced. Rejecting the deletion
    // blocks that way out, so the error screen is all that is left.
    const deleting = jest
      .spyOn(sqlite, 'deleteDatabase')
      .mockRejectedValue(new Error('read-only file system'));
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('app.databaseError')).toBeTruthy());
    // With deletion working again, Retry can replace the bad file and reach the chat.
    deleting.mockRestore();
    await fireEvent.press(screen.getByTestId('app.databaseError.retry'));
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
  });

  it('keeps one connection across a sign-out and a force-update status', async () => {
    // The spy still opens the real database, so it only counts, and the count must be 1 at the
    // end.
    const opens = jest.spyOn(sqlite, 'openDatabase');
    await storeDemoSession();
    await startApp();
    await waitFor(() => expect(screen.getByTestId('chat.screen')).toBeTruthy());
    const connection = openedChatDatabase();
    expect(connection).not.toBeNull();

    await fireEvent.press(screen.getByTestId('chat.header.logOut'));
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());

    // Coming soon and force update together: force update wins, over no waiting screen.
    scriptFlagService({
      configs: {
        'coming-soon': { enabled: true },
        'force-update': { enabled: true, title: 42, url: 'ftp://nowhere' },
      },
    });
    // The scripted title is the number 42, which is no usable text, so the screen is expected to
    // show the catalogue's own title instead.
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('app.forceUpdate')).toBeTruthy());
    expect(screen.queryByTestId('app.comingSoon')).toBeNull();
    expect(screen.queryByTestId('auth.navigator')).toBeNull();
    expect(screen.getByText(strings.forceUpdateTitle)).toBeTruthy();
    expect(screen.getByText(strings.forceUpdateOpenPlayStore)).toBeTruthy();

    // This compares identity: an equal but reopened connection would fail. Neither the sign-out
    // nor the blocking screen may close the database.
    expect(openedChatDatabase()).toBe(connection);
    expect(opens).toHaveBeenCalledTimes(1);
  });
});

describe('launch splashes', () => {
  const SPLASH_IMAGES = ['frame', 'emblem', 'logo'].map((part) => `app.nationalDaySplash.${part}`);

  it('shows the national-day splash from a remembered decision until its time is over', async () => {
    setFakeNationalDayLaunch({ getNationalDayDecision: async () => true });
    // Queries pass over elements hidden from accessibility by default, so the splash has to be
    // looked up with this option.
    const hidden = { includeHiddenElements: true };
    await startApp();
    await waitFor(() => expect(screen.getByTestId('app.nationalDaySplash', hidden)).toBeTruthy());
    expect(fakeSplash().visible).toBe(true);
    // The database opens beneath the splash, which draws nothing under itself meanwhile.
    await waitFor(() => expect(screen.getByTestId('app.interaction')).toBeTruthy());
    expect(screen.queryByTestId('auth.navigator', hidden)).toBeNull();
    // No image is really loaded under test, so each of the three parts gets its load event by
    // hand. Only after that may the native splash give way to the drawn one.
    for (const id of SPLASH_IMAGES) await fireEvent(screen.getByTestId(id, hidden), 'load');
    const loadedAt = Date.now();
    expect(fakeSplash().visible).toBe(false);
    expect(screen.getByTestId('app.nationalDaySplash', hidden)).toBeTruthy();
    // The splash runs on the real clock, and the default wait of about a second would give up too
    // early. It must stay at least 3700 ms after the images have loaded and be gone within the
    // 6000 ms allowed.
    await waitFor(() => expect(screen.queryByTestId('app.nationalDaySplash', hidden)).toBeNull(), {
      timeout: 6000,
    });
    expect(Date.now() - loadedAt).toBeGreaterThanOrEqual(3700);
    expect(screen.getByTestId('auth.navigator')).toBeTruthy();
  });

  it('dismisses the splash for good when coming soon turns on', async () => {
    setFakeNationalDayLaunch({ getNationalDayDecision: async () => true });
    scriptFlagService({
      configs: { 'coming-soon': { enabled: true, config: { titleEn: 'Soon' } } },
    });
    await startApp();
    await waitFor(() => expect(screen.getByTestId('app.comingSoon')).toBeTruthy());
    expect(screen.getByText('Soon')).toBeTruthy();
    expect(
      screen.queryByTestId('app.nationalDaySplash', { includeHiddenElements: true }),
    ).toBeNull();
    expect(fakeSplash().visible).toBe(false);
    // An empty script turns coming soon off again. The remembered decision is still true, so the
    // check below shows that a dismissed splash does not return with the next screen.
    scriptFlagService({});
    await returnToForeground();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
    expect(
      screen.queryByTestId('app.nationalDaySplash', { includeHiddenElements: true }),
    ).toBeNull();
  });

  // Both sources of launch decisions reject here. Start-up must still reach sign-in instead of
  // waiting for a value that will not come.
  it('counts a failed remembered read and a failed evaluation as no value', async () => {
    jest
      .spyOn(nationalDay, 'loadRememberedNationalDayTheme')
      .mockRejectedValue(new Error('unreadable'));
    jest.spyOn(evaluation, 'evaluateAppFeatureFlags').mockRejectedValue(new Error('broken'));
    await startApp();
    await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
  });
});
