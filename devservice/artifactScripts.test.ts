import { scriptFor } from './chatScripts';
import { createDevState } from './createDevState';
import { artifactsOf, latestVersion } from './routes/artifactStore';
import { lastConversationArtifact, storeScriptArtifacts } from './routes/scriptArtifacts';

function turn(prompt: string, state: ReturnType<typeof createDevState>) {
  const script = scriptFor({
    prompt,
    conversationId: 'c1',
    turnId: 't1',
    assistant: null,
    firstTurn: false,
    lastArtifact: lastConversationArtifact(state, 'c1'),
  });
  storeScriptArtifacts(state, 'c1', 'u1', script.artifacts, 1);
  return script;
}

describe('artifact scripts', () => {
  it('stores the page as version 1 and each "artifact update" as the next version', () => {
    const state = createDevState();
    const page = turn('artifact page', state);
    expect(page.reply).toContain("sendPrompt('hi')");
    const [artifact] = [...artifactsOf(state).values()];
    expect(artifact).toMatchObject({ conversation_id: 'c1', user_id: 'u1', kind: 'html' });
    expect(turn('artifact update', state).reply).toContain('version="2"');
    expect(turn('artifact update', state).reply).toContain('version="3"');
    expect(latestVersion(artifact!)?.version).toBe(3);
  });

  it('"artifact unsaved" writes one tag with a retry id the service holds and one without', () => {
    const state = createDevState();
    const { reply } = turn('artifact unsaved', state);
    const retryId = /artifact_retry_id="([^"]+)"/.exec(reply)?.[1];
    expect(reply.match(/artifact_status="unsaved"/g)).toHaveLength(2);
    expect(artifactsOf(state).has(retryId!)).toBe(true);
    // Held before the turn: the answer does not list it as its own.
    expect(artifactsOf(state).get(retryId!)?.message_position).toBeUndefined();
  });

  it('"artifact docx" saves a Word document whose rendering comes late', () => {
    const state = createDevState();
    turn('artifact docx', state);
    const [artifact] = [...artifactsOf(state).values()];
    expect(artifact?.kind).toBe('docx');
    expect(artifact?.message_position).toBe(1);
    expect(artifact?.versions[0]).toMatchObject({ previewPending: 3, extension: '.docx' });
    expect(artifact?.versions[0]?.source.subarray(0, 2).toString()).toBe('PK');
  });

  it('"skill" writes a SKILL.md fence into the skill-creator turn', () => {
    const { reply, steps } = turn('make a skill', createDevState());
    expect(steps.some((step) => step.event.type === 'active_skills')).toBe(true);
    expect(reply).toContain('```markdown\n---\nname: Meeting notes');
  });
});
