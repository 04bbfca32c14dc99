/*
 * Checks how one transcript row chooses what to draw and which callbacks it hands down. The
 * markdown, notices, actions, menu, clarification, research and references children are replaced
 * by test parts, so a test can read the props a child was given instead of its real drawing. A
 * shared helper renders the row with default operations, and the tests change just the message or
 * props they are about.
 */
import { screen } from '@testing-library/react-native';

import type { Artifact } from '@/chat/records/artifact';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { hapticsPlayed } from '@/platform/haptics/fake';
import { renderWithMessageParts } from '@/test/chatMessageParts';

import { ConversationMessage, type ConversationMessageProps } from './ConversationMessage';

// Jest hoists these mock calls above the imports, so the factories load their part with
// requireActual inside instead of using an imported binding.
jest.mock(
  '@/chat/transcript/markdown/MessageMarkdown',
  () => jest.requireActual('@/test/transcriptParts').markdownPart,
);
jest.mock('./MessageNotices', () => jest.requireActual('@/test/transcriptParts').noticesPart);
jest.mock('./MessageActions', () => jest.requireActual('@/test/transcriptParts').actionsPart);
jest.mock('./UserMessageMenu', () => jest.requireActual('@/test/transcriptParts').userMenuPart);
jest.mock(
  './ClarificationCard',
  () => jest.requireActual('@/test/transcriptParts').clarificationPart,
);
jest.mock(
  '@/chat/transcript/research/ResearchBlock',
  () => jest.requireActual('@/test/transcriptParts').researchPart,
);
jest.mock(
  '@/chat/transcript/sources/SearchReferences',
  () => jest.requireActual('@/test/transcriptParts').referencesPart,
);

const CANVAS_ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';
const OTHER_ID = '1c7d0b63-5a2f-4d2b-8e8f-3a4b5c6d7e8f';

/**
 * Without artifactId the artifact gets no reference, so no canvas tag can claim it and the row
 * keeps its card.
 */
function artifact(id: string, artifactId?: string): Artifact {
  return {
    kind: 'html',
    id,
    title: id,
    ...(artifactId ? { reference: { artifactId, version: 1 } } : {}),
  };
}

const question: ChatMessage = { role: 'user', content: 'What now?', position: 4 };
const answer: ChatMessage = { role: 'assistant', content: 'This.', position: 5 };

const operations = {
  onEditMessage: jest.fn(),
  onRateMessage: jest.fn(),
  onRetryMessage: jest.fn(),
  onSubmitClarification: jest.fn(),
};

/**
 * An assistant row gets the question as its recoveryQuestion and a user row gets null. The props
 * are spread last, so a test can override any of these defaults.
 */
async function row(props: Partial<ConversationMessageProps> & { message: ChatMessage }) {
  return renderWithMessageParts(
    <ConversationMessage
      conversationId="c1"
      currentUserId="u1"
      recoveryQuestion={props.message.role === 'assistant' ? question : null}
      {...operations}
      {...props}
    />,
  );
}

/**
 * Works only for a part that is on screen, because getByTestId throws when nothing matches.
 */
const inputs = (testID: string) => screen.getByTestId(testID).props.inputs;

describe('ConversationMessage', () => {
  it('draws nothing for a hidden turn', async () => {
    const view = await row({ message: { ...question, hidden: true } });
    expect(view.toJSON()).toBeNull();
  });

  // Empty content gives no markdown, and with one attachment present the row leaves the bubble
  // out.
  it('shows an image-only turn as its attachment without an empty bubble', async () => {
    await row({
      message: {
        role: 'user',
        content: '',
        attachments: [{ kind: 'image', name: 'photo.jpg', size: 10 }],
      },
    });
    expect(screen.getByText('photo.jpg')).toBeTruthy();
    expect(screen.queryByTestId('message.bubble')).toBeNull();
  });

  // The tag names the reference ID of "page", so that card is dropped from the list under the
  // text. "chart" has another ID and "loose" has no reference, so both stay.
  it('shows an artifact named by a canvas tag once, in place in the text', async () => {
    await row({
      message: {
        ...answer,
        content: `Here:\n<canvas type="html" artifact_id="${CANVAS_ID}" version="1">x</canvas>`,
        artifacts: [artifact('page', CANVAS_ID), artifact('chart', OTHER_ID), artifact('loose')],
      },
    });
    expect(screen.queryByTestId('artifact.card.page')).toBeNull();
    expect(screen.getByTestId('artifact.card.chart')).toBeTruthy();
    expect(screen.getByTestId('artifact.card.loose')).toBeTruthy();
  });

  // The ID is "pending-" plus the title, or plus "artifact" when the title is missing, as it is
  // here.
  it('gives a pending artifact without a title the id "pending-artifact"', async () => {
    await row({
      message: {
        ...answer,
        isStreaming: true,
        pendingArtifact: { tagName: 'canvas', attributes: { type: 'react' }, sourceSoFar: '' },
      },
    });
    const open = screen.getByRole('button', { name: 'Open: Interactive artifact, REACT' });
    expect(open.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('artifact.card.pending-artifact')).toBeTruthy();
    expect(screen.getByText('REACT')).toBeTruthy();
  });

  // The message still carries position 5 from answer, so it is localRetry that makes the position
  // undefined.
  it('a local retry has no position but keeps its local retry target', async () => {
    await row({
      message: { ...answer, localRetry: { id: 'r1', truncateAfterPosition: 3 } },
    });
    expect(inputs('message.actions')).toMatchObject({
      messagePosition: undefined,
      retryTarget: { kind: 'local', id: 'r1' },
    });
  });

  // No retrying prop is passed, so retryDisabled is true because of compacted alone.
  it('a compacted answer offers no rating, retry or clarification submit', async () => {
    await row({
      message: {
        ...answer,
        compacted: true,
        clarification: { questions: [] } as unknown as ChatMessage['clarification'],
      },
    });
    expect(inputs('message.actions').onRateMessage).toBeUndefined();
    expect(inputs('message.actions').onRetryMessage).toBeUndefined();
    expect(inputs('message.actions').retryDisabled).toBe(true);
    expect(inputs('message.clarification').onSubmit).toBeUndefined();
  });

  it("hands the card the controller's send to wait on", async () => {
    const clarification = { questions: [] } as unknown as NonNullable<ChatMessage['clarification']>;
    const sent = Promise.resolve();
    operations.onSubmitClarification.mockReturnValueOnce(sent);
    await row({ message: { ...answer, clarification } });
    const submit = inputs('message.clarification').onSubmit as (answers: object) => unknown;
    // toBe compares identity: the row has to return the very promise it got from the operation, or
    // the card would have nothing to wait on.
    expect(submit({ q1: ['a'] })).toBe(sent);
    expect(operations.onSubmitClarification).toHaveBeenCalledWith(clarification, { q1: ['a'] });
  });

  // Only the question is compacted here. The notice's retry depends on the answer, so it remains.
  it('a compacted question cannot be edited from the notice under its answer', async () => {
    await row({ message: answer, recoveryQuestion: { ...question, compacted: true } });
    expect(inputs('message.notices').onEditQuestion).toBeUndefined();
    expect(inputs('message.notices').onRetry).toBeDefined();
  });

  // The failure's action is not "retry", which withholds the callback from the action row. The
  // question's edit does not look at the failure at all.
  it('an "edit" context failure gives no retry in the action row, and the question edit', async () => {
    await row({ message: { ...answer, contextFailure: { code: 'input_too_large' } } });
    expect(inputs('message.actions').onRetryMessage).toBeUndefined();
    expect(inputs('message.notices').onEditQuestion).toBeDefined();
  });

  // The current user is u1, so the first two rows get "(You)". A name of spaces only is treated
  // like a missing one and falls back to "Project member".
  it.each([
    ['Demo', 'u1', 'Demo (You)'],
    ['  ', 'u1', 'Project member (You)'],
    [undefined, 'u2', 'Project member'],
    ['Sara', 'u2', 'Sara'],
  ])('labels a project turn by %j of %s as %s', async (senderName, senderUserId, label) => {
    await row({
      message: { ...question, senderName, senderUserId },
      projectConversation: true,
    });
    expect(screen.getByTestId('message.sender')).toHaveTextContent(label);
  });

  // The sender u2 differs from the current user u1, so the menu is drawn but gets no edit
  // callback.
  it('another member’s question cannot be edited from its menu', async () => {
    await row({ message: { ...question, senderUserId: 'u2' }, projectConversation: true });
    expect(inputs('message.userMenu').onEdit).toBeUndefined();
  });

  // NaN has the type number and is not undefined, so a plain undefined check would let it through
  // to onEditMessage.
  it('a non-finite position counts as none', async () => {
    await row({ message: { ...question, position: Number.NaN } });
    expect(inputs('message.userMenu').onEdit).toBeUndefined();
  });

  // The rerender grows the text as a live stream would. Since showActions is false the row does
  // not count as streaming, so the new text has to appear with no haptic played.
  it('without actions: no action row, no menu, no edit or retry, no live streaming', async () => {
    const view = await row({
      message: { ...answer, content: 'One', isStreaming: true },
      showActions: false,
    });
    await view.rerender(
      <ConversationMessage
        conversationId={null}
        message={{ ...answer, content: 'One two', isStreaming: true }}
        recoveryQuestion={question}
        showActions={false}
        {...operations}
      />,
    );
    expect(screen.queryByTestId('message.actions')).toBeNull();
    expect(inputs('message.notices')).toMatchObject({
      onEditQuestion: undefined,
      onRetry: undefined,
    });
    expect(screen.getByText('One two')).toBeTruthy();
    expect(hapticsPlayed()).toHaveLength(0);
  });

  // The markdown, the action row and the search references each need non-empty text, so all three
  // are absent.
  it('a turn with no content or parts takes its margins only', async () => {
    await row({ message: { role: 'assistant', content: '' } });
    expect(screen.queryByTestId('message.markdown.assistant')).toBeNull();
    expect(screen.queryByTestId('message.actions')).toBeNull();
    expect(screen.queryByTestId('message.searchReferences')).toBeNull();
  });

  // A null label marks the case where no progress line may be drawn; an empty progress string is
  // enough for that, even while the turn is streaming.
  it.each([
    ['the progress text while streaming', { progress: 'Thinking…' }, 'Thinking…'],
    ['no line once the answer text starts', { progress: '', content: 'Hi' }, null],
  ])('shows %s', async (_, change, label) => {
    await row({ message: { ...answer, content: '', isStreaming: true, ...change } });
    if (label === null) expect(screen.queryByTestId('message.progress')).toBeNull();
    else expect(screen.getByTestId('message.progress.label')).toHaveTextContent(label);
  });
});
