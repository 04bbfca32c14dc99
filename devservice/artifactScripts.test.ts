/*
 * Checks the artifact replies from prompt to stored record: a prompt becomes a script, the
 * script's artifacts go into a dev state, and the assertions read both the reply text and the
 * store. Tests build their own state, so the first record in the store is the one their turn made.
 * Turns run on one state build on each other through the conversation's last artifact.
 */
import { scriptFor } from './chatScripts';
import { createDevState } from './createDevState';
import { artifactsOf, latestVersion } from './routes/artifactStore';
import { lastConversationArtifact, storeScriptArtifacts } from './routes/scriptArtifacts';

/**
 * Looks up the last artifact before building the script and stores the new ones after it, so a
 * second call on the same state sees what the first one saved.
 */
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
    // The turn before stored version 2, so this one writes 2 + 1.
    expect(turn('artifact update', state).reply).toContain('version="3"');
    // `artifact` was read before the updates, so this passes only while new versions are added to
    // that same record.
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

  it('"artifact docx" saves a Word document whose ready rendering shows its text', () => {
    const state = createDevState();
    turn('artifact docx', state);
    const [artifact] = [...artifactsOf(state).values()];
    expect(artifact?.kind).toBe('docx');
    expect(artifact?.message_position).toBe(1);
    const [version] = artifact?.versions ?? [];
    expect(version).toMatchObject({ previewPending: 0, extension: '.docx' });
    // A .docx is a zip archive, and zip entries open with the bytes "PK".
    expect(version?.source.subarray(0, 2).toString()).toBe('PK');
    // Latin-1 maps one byte to one character, so the byte offsets inside the PDF work as string
    // indexes below.
    const pdf = version?.previewPdf?.toString('latin1') ?? '';
    expect(pdf).toContain('(Quarterly plan) Tj');
    // Every offset of the cross-reference table lands on its object.
    const table = /xref\n0 \d+\n0000000000 65535 f \n((?:\d{10} 00000 n \n)+)/.exec(pdf)?.[1];
    // The first ten characters of a table line are the offset: the first object follows the
    // nine-byte header, so "0000000009" gives 9.
    const offsets = (table ?? '')
      .trim()
      .split('\n')
      .map((line) => Number(line.slice(0, 10)));
    // Without this count, a table the pattern missed would leave the loop below with nothing valid
    // to check.
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) =>
      expect(pdf.startsWith(`${index + 1} 0 obj`, offset)).toBe(true),
    );
    // A missing `startxref` gives NaN, which `startsWith` treats as 0, and the check fails there
    // on the "%PDF" header.
    expect(pdf.startsWith('xref', Number(/startxref\n(\d+)/.exec(pdf)?.[1]))).toBe(true);
  });

  it('"artifact csv" saves delimited text under a workbook kind, and "artifact image" no others', () => {
    const state = createDevState();
    turn('artifact csv', state);
    const [csv] = [...artifactsOf(state).values()];
    expect(csv).toMatchObject({ kind: 'xlsx', title: 'Budget.csv' });
    expect(csv?.versions[0]?.source.toString()).toContain('Tent,120');
    // The prompt also contains "image", which alone would add generated pictures to the turn.
    const image = turn('artifact image', createDevState());
    expect(image.steps.some((step) => step.event.type === 'image_generated')).toBe(false);
  });

  it('"skill" writes a SKILL.md fence into the skill-creator turn', () => {
    // No "artifact" in this prompt, so `script.artifacts` is undefined and the store has to accept
    // that.
    const { reply, steps } = turn('make a skill', createDevState());
    expect(steps.some((step) => step.event.type === 'active_skills')).toBe(true);
    expect(reply).toContain('```markdown\n---\nname: Meeting notes');
  });
});
