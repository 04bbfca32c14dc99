/*
 * Draws a bare chat page whose buttons and fields call straight into the chat controller. On mount
 * the page opens the database and puts a probe on `window`; signing in through the probe stores
 * the session and then sets the viewer. The controller lives in the signed-in screen, so it exists
 * exactly while both a database and a viewer are present. Signing out drops the viewer, which
 * unmounts the controller. Test ids name the state the page is in: opening, signed out or signed
 * in.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { openChatDatabaseOnce } from '@/app/chatDatabaseHandle';
import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { messageRetryTarget } from '@/chat/engine/turns/retryTurn';
import { installChatFeaturePorts } from '@/chat/screen/chatFeaturePorts';
import { clearSessionKeys } from '@/core/session/clearSessionKeys';
import { storeSession } from '@/core/session/sessionStorage';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { chatStrings, strings } from '@/i18n/catalogue';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { useChatControllerRecord, type ChatControllerRecord } from '@/test/chatControllerRecord';

// Runs at import, so the ports are installed before any harness component can render.
installChatFeaturePorts();

/** What a browser test drives the harness with. */
export interface ChatHarnessProbe {
  /**
   * Resolves once the tokens are stored and the viewer is set. It does not wait for the history,
   * so a caller has to look for the rows itself.
   */
  signIn(tokens: TokenResponse, viewer: ChatViewer): Promise<void>;
}

declare global {
  interface Window {
    /**
     * Optional because the probe is present only while the harness is mounted.
     */
    __orvaneChatHarness?: ChatHarnessProbe;
  }
}

/**
 * Holding the controller hook here, not in the page component, ties the controller's lifetime to
 * the signed-in state: mounting this screen starts it and unmounting ends it.
 */
function HarnessScreen({ viewer, onSignOut }: { viewer: ChatViewer; onSignOut(): void }) {
  const controller = useChatControllerRecord(viewer);
  return (
    <View style={styles.screen} testID="chat.harness.screen">
      <View style={styles.bar}>
        <Pressable
          role="button"
          aria-label={chatStrings.newChat}
          style={styles.button}
          testID="chat.harness.newChat"
          onPress={() => controller.startNewChat()}
        >
          <Text style={styles.buttonText}>{chatStrings.newChat}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={strings.logOut}
          style={styles.button}
          testID="chat.harness.signOut"
          onPress={onSignOut}
        >
          <Text style={styles.buttonText}>{strings.logOut}</Text>
        </Pressable>
      </View>
      {controller.error ? (
        <Text role="alert" style={styles.error} testID="chat.harness.error">
          {controller.error}
        </Text>
      ) : null}
      <ScrollView
        style={styles.list}
        testID="chat.harness.list"
        aria-busy={controller.loadingHistory}
      >
        {controller.conversations.map((conversation) => {
          // Compared by id, so at most one conversation is marked selected as long as ids are
          // unique, and none when no listed conversation is active.
          const selected = conversation.id === controller.activeConversationId;
          return (
            <Pressable
              key={conversation.id}
              role="button"
              aria-selected={selected}
              style={styles.rowButton}
              testID={`chat.harness.conversation.${conversation.id}`}
              onPress={() => void controller.openConversation(conversation)}
            >
              <Text style={styles.row}>
                {conversation.title.trim() || chatStrings.untitledChat}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={styles.thread} testID="chat.harness.thread">
        {controller.messages.map((message, index) => (
          <Text key={index} style={styles.row} testID={`chat.harness.message.${index}`}>
            {message.content ||
              (message.interrupted ? chatStrings.responseInterrupted : message.progress)}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <TextInput
          aria-label={chatStrings.askAnything}
          placeholder={chatStrings.askAnything}
          style={styles.input}
          testID="chat.harness.composer"
          value={controller.draft}
          onChangeText={controller.setDraft}
        />
        <Pressable
          role="button"
          aria-label={chatStrings.a11ySendMessage}
          aria-busy={controller.sending}
          style={styles.button}
          testID="chat.harness.send"
          onPress={() => void controller.sendMessage()}
        >
          <Text style={styles.buttonText}>{chatStrings.send}</Text>
        </Pressable>
      </View>
      <TurnActions controller={controller} />
    </View>
  );
}

/**
 * Passes `disabled` twice: as the prop that blocks the press and as the ARIA state that a test or
 * screen reader can query. The label serves as both the accessible name and the visible text.
 */
function HarnessButton({ label, testID, onPress, disabled = false }: HarnessButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

interface HarnessButtonProps {
  label: string;
  testID: string;
  onPress(): void;
  /**
   * Left out, it counts as false, so a button such as the file chooser is always pressable.
   */
  disabled?: boolean;
}

/** Stop, and the turn actions on the last exchange: regenerate, rate, edit with the draft. */
function TurnActions({ controller }: { controller: ChatControllerRecord }) {
  // All the turn actions work from the newest assistant and user turns. With no such turn the
  // value is undefined and the matching buttons are disabled.
  const { messages } = controller;
  // The list is copied before reversing because `reverse` works in place and would reorder the
  // controller's own array. For user, assistant, user, assistant this finds the fourth turn, and
  // the prompt below is the third.
  const answer = [...messages].reverse().find((turn) => turn.role === 'assistant');
  const prompt = [...messages].reverse().find((turn) => turn.role === 'user');
  // Null without an answer. A null target disables regenerate, and the press handler checks it
  // again so that the type narrows.
  const target = answer ? messageRetryTarget(answer) : null;
  // Makes rating a toggle: with feedback 1 the button offers removal and sends null, otherwise it
  // sends 1.
  const liked = answer?.feedback === 1;
  // Stop needs a running turn, while regenerate and edit need none, so the same flag enables one
  // side and disables the other.
  const idle = !controller.sending;
  return (
    <View style={styles.wrap}>
      <HarnessButton
        label={chatStrings.stopResponding}
        testID="chat.harness.stop"
        disabled={idle}
        onPress={() => controller.stopGeneration()}
      />
      <HarnessButton
        label={chatStrings.a11yRegenerate}
        testID="chat.harness.retry"
        disabled={!idle || !target}
        onPress={() => target && void controller.retryMessage(target)}
      />
      <HarnessButton
        label={liked ? chatStrings.a11yRemovePositiveFeedback : chatStrings.a11yGoodResponse}
        testID="chat.harness.rate"
        disabled={answer?.position === undefined}
        onPress={() =>
          answer?.position !== undefined &&
          void controller.rateMessage(answer.position, liked ? null : 1).catch(() => undefined)
        }
      />
      <HarnessButton
        label={chatStrings.editMessage}
        testID="chat.harness.edit"
        disabled={!idle || prompt?.position === undefined}
        onPress={() =>
          prompt?.position !== undefined &&
          void controller.editMessage(prompt.position, controller.draft)
        }
      />
      <HarnessButton
        label={chatStrings.chooseFile}
        testID="chat.harness.attach"
        onPress={() => void controller.addFiles()}
      />
    </View>
  );
}

/**
 * Test page of the chat controller: signed in through its probe, it mounts the controller on
 * the app's chat cache and draws the list, the thread and the error. Test builds only.
 */
export function ChatControllerHarness() {
  // Null until the shared connection has opened; the page stays on the opening view until then.
  const [db, setDb] = useState<SQLiteDatabase | null>(null);
  // Null means signed out. This value alone decides whether the controller is mounted once the
  // database is there.
  const [viewer, setViewer] = useState<ChatViewer | null>(null);

  useEffect(() => {
    // Guards against the database opening after unmount: cleanup turns the flag off and the late
    // result is dropped. The connection itself is not closed, since it is shared with the rest of
    // the app.
    let open = true;
    // The app's one connection, which the entry began opening: a second one to the same file
    // beside it stalls the browser build's storage after a reload.
    openChatDatabaseOnce().then((opened) => open && setDb(opened));
    // Installed without waiting for the database. A sign-in made before it opens is kept in
    // `viewer`, and the page then goes from opening straight to the signed-in screen.
    window.__orvaneChatHarness = {
      async signIn(tokens, signedIn) {
        // Must finish before the viewer is set. Setting the viewer mounts the controller, which
        // should find the tokens already in storage.
        await storeSession(tokens);
        // The copy gives React a new reference, so signing in again with the same viewer object
        // still causes a render, and later changes to the caller's object do not reach the state.
        setViewer({ ...signedIn });
      },
    };
    // Removing the probe keeps a test from calling into an unmounted page.
    return () => {
      open = false;
      delete window.__orvaneChatHarness;
    };
  }, []);

  // Uses only a state setter and an import, so the empty dependency list holds and the callback
  // stays the same across renders.
  const signOut = useCallback(() => {
    // Unmounting the controller is the account boundary that empties the cache.
    setViewer(null);
    // Not awaited: the signed-out view can appear before the keys are cleared.
    void clearSessionKeys();
  }, []);

  // The database is checked before the viewer, so the signed-out view also tells a test that the
  // database is open.
  if (!db) return <View style={styles.screen} testID="chat.harness.opening" />;
  if (!viewer) return <View style={styles.screen} testID="chat.harness.signedOut" />;
  return (
    <ChatDatabaseProvider database={db}>
      <HarnessScreen viewer={viewer} onSignOut={signOut} />
    </ChatDatabaseProvider>
  );
}

/**
 * The thread takes the remaining height through `flex: 1`, while `flexGrow: 0` stops the list from
 * claiming spare space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#1f2937',
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
  error: { color: '#b91c1c', marginBottom: 8 },
  list: { flexGrow: 0, marginBottom: 8 },
  row: { color: '#111827', fontSize: 16, paddingVertical: 8 },
  rowButton: { minHeight: 48, justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#6b7280',
    borderRadius: 8,
    color: '#111827',
    fontSize: 16,
  },
  thread: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  disabled: { opacity: 0.38 },
});
