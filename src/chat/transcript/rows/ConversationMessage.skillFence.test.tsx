/*
 * Checks when a fenced SKILL.md in an assistant turn becomes a skill card. The same answer is
 * drawn with and without the skillCreatorLoaded flag, and the card is then looked up by its test
 * ID.
 */
import { screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/records/chatMessage';
import { renderWithMessageParts } from '@/test/chatMessageParts';

import { ConversationMessage } from './ConversationMessage';

const FENCE = '```markdown\n---\nname: Greeting\ndescription: Says hello\n---\nSay hello.\n```';

async function answer(extra: Partial<ChatMessage>) {
  await renderWithMessageParts(
    <ConversationMessage
      conversationId="c1"
      currentUserId="u1"
      recoveryQuestion={null}
      message={{ role: 'assistant', content: `Here it is:\n\n${FENCE}`, position: 5, ...extra }}
      onEditMessage={jest.fn()}
      onRateMessage={jest.fn()}
      onRetryMessage={jest.fn()}
      onSubmitClarification={jest.fn()}
    />,
  );
}

/**
 * The 5 is the message position set in answer(), and the pattern leaves the fence's segment key
 * after it open. The query returns null instead of throwing, so both tests can use it.
 */
const skillCard = () => screen.queryByTestId(/^artifact\.card\.generated-skill-5-/);

describe('a SKILL.md fence in an answer', () => {
  it('shows as a plain-skill card in a turn that loaded the skill creator', async () => {
    await answer({ skillCreatorLoaded: true });
    expect(skillCard()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Open: SKILL.md, MARKDOWN · MD' })).toBeTruthy();
    expect(screen.getByText('MARKDOWN · MD')).toBeTruthy();
    // The plain-skill metadata is what gives the card its add-as-skill bar.
    expect(screen.getByTestId('artifact.card.addSkill')).toBeTruthy();
  });

  it('stays a code block in any other turn', async () => {
    await answer({});
    expect(skillCard()).toBeNull();
  });
});
