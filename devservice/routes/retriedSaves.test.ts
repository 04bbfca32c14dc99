/*
 * Checks how `markRetriedSave` rewrites an unsaved canvas tag in a stored answer once its artifact
 * is saved. Each test starts from one answer with two unsaved tags, one with a retry id and one
 * without, so it can see that only the intended tag changes.
 */
import { createDevState } from '../createDevState';
import { artifactFrom } from './artifactStore';
import type { DevConversation } from './conversations';
import { markRetriedSave } from './retriedSaves';

const RETRY_ID = '9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';
const ANSWER =
  `<canvas artifact_status="unsaved" artifact_retry_id="${RETRY_ID}" type="html" title="Retry page"><p>a</p></canvas>` +
  '<canvas artifact_status="unsaved" type="html" title="New page"><p>b</p></canvas>';

function stateWithAnswer() {
  const state = createDevState();
  const conversation = {
    id: 'c1',
    messages: [{ role: 'assistant', content: ANSWER, position: 1 }],
  } as unknown as DevConversation;
  state.conversations.set('c1', conversation);
  // A function rather than a value, because the rewrite puts a new string in `message.content`.
  return { state, answer: () => conversation.messages[0]!.content as string };
}

describe('markRetriedSave', () => {
  it('turns the tag with the retry id into the saved version', () => {
    const { state, answer } = stateWithAnswer();
    const artifact = artifactFrom({ artifact_id: RETRY_ID, conversation_id: 'c1' });
    markRetriedSave(state, artifact, 2, { retryId: RETRY_ID });
    expect(answer()).toContain(
      `<canvas artifact_id="${RETRY_ID}" version="2" type="html" title="Retry page"><p>a</p>`,
    );
    // The second tag must stay unsaved, as its retry id is absent.
    expect(answer()).toContain('<canvas artifact_status="unsaved" type="html" title="New page">');
  });

  it('turns the tag without a retry id of the same title into the created artifact', () => {
    const { state, answer } = stateWithAnswer();
    const artifact = artifactFrom({
      artifact_id: 'new-id',
      conversation_id: 'c1',
      title: 'New page',
    });
    markRetriedSave(state, artifact, 1, { title: 'New page' });
    expect(answer()).toContain(
      '<canvas artifact_id="new-id" version="1" type="html" title="New page">',
    );
    // The first tag keeps its retry id, so a match by title passed it over.
    expect(answer()).toContain(`artifact_retry_id="${RETRY_ID}"`);
  });

  it('leaves the answers alone for an artifact outside any conversation', () => {
    const { state, answer } = stateWithAnswer();
    // With no conversation given there is no stored answer to search, so the text must come back
    // unchanged.
    markRetriedSave(state, artifactFrom({ artifact_id: RETRY_ID }), 2, { retryId: RETRY_ID });
    expect(answer()).toBe(ANSWER);
  });
});
