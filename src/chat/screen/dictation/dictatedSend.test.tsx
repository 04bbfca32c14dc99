/*
 * Checks dictated sending from end to end: the bar's Send goes through the dictation hook into a
 * real chat controller, backed by a test database and chat service. The controller is mounted
 * first, because the harness passes its sendMessage to the hook.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Pressable, View } from 'react-native';

import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import { cancelAndClearAllChatStreams } from '@/chat/engine/stream/chatStreamsStore';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { emitFakeRecorderStatus, setFakeRecordingPermission } from '@/platform/audio/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { mountChatController } from '@/test/chatControllerHarness';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startChatService } from '@/test/chatService';

import { DEFAULT_TRANSCRIPT } from '../../../../devservice/routes/voice';
import { DictationBar } from './DictationBar';
import { DictationSession } from './DictationSession';
import { useDictation, type DictatedSend } from './useDictation';

const chat = startChatService();
let db: SQLiteDatabase;

beforeEach(async () => {
  // Each test gets its own database, so messages from another test cannot change the counts.
  db = await openTestChatDatabase();
  setFakeRecordingPermission({ granted: true, canAskAgain: true });
});
afterEach(async () => {
  // Streams are cancelled before the database closes, so none is left to write to a closed one.
  cancelAndClearAllChatStreams();
  resetChatStore();
  await db.closeAsync();
});

function Harness({ onSend }: { onSend: (options: DictatedSend) => unknown }) {
  const dictation = useDictation(onSend);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="dictate"
        onPress={() => void dictation.startRecording()}
        testID="dictate"
      />
      <DictationSession dictation={dictation} />
      {dictation.barShown ? <DictationBar dictation={dictation} /> : <View testID="pill" />}
    </>
  );
}

/**
 * Marked ready because an attachment still uploading would make Send put the text into the draft
 * instead of sending it.
 */
const picture = (name: string): MessageAttachment => ({
  clientId: name,
  kind: 'image',
  name,
  size: 10,
  mimeType: 'image/jpeg',
  dataUrl: 'data:image/jpeg;base64,AA==',
  uploadStatus: 'ready',
});

it('the bar’s Send with an empty draft and two attachments sends one turn with the transcript and both', async () => {
  const { result, unmount } = await mountChatController(db);
  await act(async () =>
    chatStore.getSnapshot().composer.setAttachments([picture('a.jpg'), picture('b.jpg')]),
  );
  // Reads result.current when the send happens, so the newest sendMessage is used and not the one
  // from the first render.
  await render(<Harness onSend={(options) => result.current.sendMessage(options)} />);
  await fireEvent.press(screen.getByTestId('dictate'));
  await waitFor(() => expect(screen.getByTestId('chat.dictation.bar')).toBeTruthy());
  // 900 ms is above the 300 ms minimum, so the recording is uploaded.
  await act(async () => emitFakeRecorderStatus({ durationMillis: 900 }));
  await fireEvent.press(screen.getByTestId('chat.dictation.send'));
  await waitFor(() => expect(result.current.sending).toBe(false));
  // Sending can be false before the turn has begun, so the message count is awaited as well: one
  // user message and one reply.
  await waitFor(() => expect(result.current.messages).toHaveLength(2));
  const users = result.current.messages.filter((message) => message.role === 'user');
  expect(users).toHaveLength(1);
  expect(users[0]).toMatchObject({ content: DEFAULT_TRANSCRIPT });
  expect(users[0]!.attachments?.map((attachment) => attachment.name)).toEqual(['a.jpg', 'b.jpg']);
  expect(chatStore.getSnapshot().composer.attachments).toEqual([]);
  // A single created conversation shows that text and attachments went out together, not as
  // separate sends.
  expect(chat.received('POST', '/api/conversations')).toHaveLength(1);
  screen.unmount();
  await unmount();
});
