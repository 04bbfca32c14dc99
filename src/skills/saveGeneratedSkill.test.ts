/**
 * @jest-environment node
 */
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';

import { DEMO_ACCOUNT } from '../../devservice/state';
import { plainSkillMetadata } from './plainSkillMetadata';
import { saveGeneratedSkill } from './saveGeneratedSkill';
import {
  isSkillMdArtifact,
  skillCardCandidateFromMetadata,
  skillSourceMatchesCandidate,
} from './skillCandidates';
import { fetchSkillContent, fetchSkillFile } from './skillsApi';

/**
 * One service is started for the file, and `control` posts to its /__dev paths to put data in
 * place before a test.
 */
const stand = startSignedInService();
const control = (path: string, body: unknown) => postControl(stand.service.url, path, body);

/**
 * The same text as GREETING in the parser's tests, so stamping it for `u1` gives the same id there
 * and here.
 */
const PLAIN = '---\nname: Greeting\ndescription: Says hello\n---\nSay hello.\n';
/**
 * Carries its own id and a JSON block with a file_type, which the matching test shows a package
 * needs. It has no final line end, so a rewrite that added one would show.
 */
const PACKAGE = [
  '---',
  'id: 3f1c2b9a-0000-5000-8000-000000000001',
  'name: Invoice filler',
  'description: Fills the invoice',
  '---',
  'Fill it.',
  '```json',
  '{"file_type": "xlsx", "fields": []}',
  '```',
].join('\n');
const TEMPLATE_ID = '9d2c7a10-1b2c-4d3e-8f90-a1b2c3d4e5f6';
/**
 * The build id equals template_skill_build_id in the metadata below; that is how a package finds
 * its template.
 */
const BUILD = { kind: 'template-filling-package', buildId: 'b-1' } as const;
const templateMetadata = {
  source_tool: 'build_template_filling_skill',
  artifact_role: 'template_skill_template',
  template_skill_build_id: 'b-1',
};

/**
 * Puts a template in place in three posts: the conversation, the artifact with its source bytes,
 * and the conversation's entry for that artifact. The entry's current_version of 1 refers to the
 * single version stored.
 */
async function seedTemplate(title: string, kind = 'xlsx') {
  await control('/__dev/conversations', { id: 'c-1', user_id: DEMO_ACCOUNT.userId });
  await control('/__dev/artifacts', {
    artifacts: [
      {
        artifact_id: TEMPLATE_ID,
        kind,
        title,
        user_id: DEMO_ACCOUNT.userId,
        versions: [{ source_base64: Buffer.from('PK-template').toString('base64') }],
      },
    ],
  });
  // This entry carries the metadata that names the build, which the stored artifact above does not
  // have.
  await control('/__dev/artifacts', {
    conversation_id: 'c-1',
    items: [
      { kind, artifact_id: TEMPLATE_ID, current_version: 1, title, metadata: templateMetadata },
    ],
  });
}

describe('skill candidates', () => {
  // The metadata alone decides the candidate. A role that is not a string gives null instead of
  // throwing.
  it.each([
    [{ ...plainSkillMetadata }, { kind: 'plain-skill' }],
    [
      {
        source_tool: 'build_template_filling_skill',
        artifact_role: 'template_skill_manifest',
        template_skill_build_id: 'b-1',
      },
      BUILD,
    ],
    [
      // An empty build id is no package, and the role is not a plain skill's either.
      {
        source_tool: 'build_template_filling_skill',
        artifact_role: 'template_skill_manifest',
        template_skill_build_id: '',
        skill_creation_flow: 'skill-creator',
      },
      null,
    ],
    [{ skill_creation_flow: 'skill-creator', artifact_role: 7 }, null],
  ])('reads the candidate of %j', (metadata, candidate) => {
    expect(skillCardCandidateFromMetadata(metadata)).toEqual(candidate);
  });

  // Blanks around the title and its letter case do not matter, but the right title with another
  // kind is not enough.
  it.each([
    ['markdown', ' skill.MD ', true],
    ['text', 'SKILL.md', false],
  ])('tells a SKILL.md artifact of kind %s titled %p', (kind, title, expected) => {
    expect(isSkillMdArtifact({ kind, title })).toBe(expected);
  });

  // Only the closing marker is followed by an S, from the body's first word, so the replacement
  // puts the role line at the end of the front matter.
  it.each([
    ['a package', PACKAGE, BUILD, true],
    ['a package without "file_type"', PACKAGE.replace('"file_type": "xlsx", ', ''), BUILD, false],
    [
      'a role of "draft"',
      PLAIN.replace('---\nS', 'template_role: draft\n---\nS'),
      { kind: 'plain-skill' } as const,
      false,
    ],
  ])('fits %s', (_, text, candidate, fits) => {
    expect(skillSourceMatchesCandidate(text, candidate)).toBe(fits);
  });
});

describe('saveGeneratedSkill', () => {
  // The stamped id has to show up in three places: the returned skill, the returned text and the
  // request body.
  it('creates a plain skill without an id under its stamped id', async () => {
    const saved = await saveGeneratedSkill({
      source: PLAIN,
      candidate: { kind: 'plain-skill' },
      conversationId: null,
      stampScope: 'u1',
    });
    expect(saved).toMatchObject({
      ok: true,
      skill: { id: '66b42288-937a-55e6-b51a-d139dfa395e6', name: 'Greeting' },
    });
    if (saved.ok)
      expect(saved.stampedSource).toContain('id: 66b42288-937a-55e6-b51a-d139dfa395e6\n');
    // The last logged request is the create call. saveGeneratedSkill passes no templateRole for
    // this text, yet the body holds `fillable`, so the default is added further down the call.
    const sent = stand.service.context.requestLog.list().at(-1)?.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      id: '66b42288-937a-55e6-b51a-d139dfa395e6',
      template_role: 'fillable',
    });
  });

  // The front matter is complete here, so only the blank body can cause the refusal. The empty log
  // shows that it comes before any request.
  it('refuses a text with a blank body and sends nothing', async () => {
    const saved = await saveGeneratedSkill({
      source: '---\nname: A\ndescription: B\n---\n',
      candidate: { kind: 'plain-skill' },
      conversationId: null,
      stampScope: 'u1',
    });
    expect(saved).toEqual({ ok: false, reason: 'invalid' });
    expect(stand.service.context.requestLog.list()).toEqual([]);
  });

  // The text fits its candidate, so the refusal comes from the null conversation id.
  it('gives missing_template to a package without a conversation', async () => {
    expect(
      await saveGeneratedSkill({
        source: PACKAGE,
        candidate: BUILD,
        conversationId: null,
        stampScope: 'u1',
      }),
    ).toEqual({ ok: false, reason: 'missing_template' });
  });

  // Here the conversation exists but has no artifacts, so the search for the build's template
  // finds nothing.
  it('gives missing_template when no template of the build is stored', async () => {
    await control('/__dev/conversations', { id: 'c-1', user_id: DEMO_ACCOUNT.userId });
    expect(
      await saveGeneratedSkill({
        source: PACKAGE,
        candidate: BUILD,
        conversationId: 'c-1',
        stampScope: 'u1',
      }),
    ).toEqual({ ok: false, reason: 'missing_template' });
  });

  // A title that already ends in the extension, in whatever case, does not get a second one. An
  // empty title falls back to `template`.
  it.each([
    ['Invoice', 'Invoice.xlsx'],
    ['Invoice.XLSX', 'Invoice.XLSX'],
    ['', 'template.xlsx'],
  ])(
    'uploads the template titled %p as %p beside the SKILL.md as written',
    async (title, fileName) => {
      await seedTemplate(title);
      const saved = await saveGeneratedSkill({
        source: PACKAGE,
        candidate: BUILD,
        conversationId: 'c-1',
        stampScope: 'u1',
      });
      // Throwing narrows the type, so the lines below can read `skill` and `stampedSource`, and a
      // refusal shows its reason.
      if (!saved.ok) throw new Error(saved.reason);
      // A package is not stamped, so the returned text and the stored SKILL.md must both equal the
      // source exactly.
      expect(saved.stampedSource).toBe(PACKAGE);
      const content = await fetchSkillContent(saved.skill.id);
      expect(content.files.map((file) => file.path)).toEqual(['SKILL.md', fileName]);
      expect((await fetchSkillFile(saved.skill.id, 'SKILL.md')).content).toBe(PACKAGE);
    },
  );
});
