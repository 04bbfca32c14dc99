import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Artifact } from '@/chat/records/artifact';
import { parseSkillMarkdown } from '@/skills/parseSkillMarkdown';
import { clearSkillListCache } from '@/skills/skillCatalogStore';
import { createCustomSkill, deleteCustomSkill } from '@/skills/skillsApi';
import { stampSkillMarkdownId } from '@/skills/stampSkillMarkdownId';
import { ARTIFACT_ID } from '@/test/artifactFixtures';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { ArtifactCanvas } from './ArtifactCanvas';
import { ArtifactCard, type ArtifactCardProps } from './ArtifactCard';
import { ArtifactVersionsProvider } from './ArtifactVersionsProvider';
import { SkillArtifactProvider } from './SkillArtifactProvider';

const stand = startSignedInService();

const SKILL =
  '---\nname: Meeting notes\ndescription: Writes meeting notes.\n---\nList the decisions.';
const SCOPE = 'user-1';
/**
 * Stamped with the same scope that show gives the provider, so this is the id the card is expected
 * to look for in the skill list. SKILL itself carries no id.
 */
const STAMPED_ID = parseSkillMarkdown(stampSkillMarkdownId(SKILL, SCOPE))!.id;
const TEMPLATE_SKILL =
  '---\nid: tpl-1\nname: Invoice\ndescription: Fills invoices.\n---\nFill it.\n```json\n{"fields": [], "file_type": "docx"}\n```';

/**
 * Has no ownerUserId, so the cases that need an owner add one by spreading over it.
 */
const plainSkill: Artifact = {
  kind: 'markdown',
  id: 'generated-skill-1',
  title: 'SKILL.md',
  source: SKILL,
  metadata: { skill_creation_flow: 'skill-creator', artifact_role: 'skill_manifest' },
};

/**
 * The props come after the defaults and so can replace the artifact or the current user. The
 * conversation is null unless given, which the template case below depends on.
 */
async function show(props: Partial<ArtifactCardProps> = {}, conversationId: string | null = null) {
  return await render(
    <SkillArtifactProvider conversationId={conversationId} stampScope={SCOPE}>
      <ArtifactCard artifact={plainSkill} currentUserId="u1" {...props} />
    </SkillArtifactProvider>,
  );
}

type Node = { children: readonly (Node | string)[] };
/**
 * Collects the strings of a rendered tree depth first, which is the order in which they appear.
 */
const textsOf = (node: Node): string[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));

/**
 * Uses a query that returns null when nothing matches, because some cases expect the bar to be
 * absent.
 */
const bar = () => screen.queryByTestId('artifact.card.addSkill');

// Without the resets, a list cached by one case could decide the bar of the next, and an old toast
// could satisfy a later toast check.
beforeEach(() => {
  clearSkillListCache();
  resetToastStore();
});

describe('ArtifactCard', () => {
  // The current user defaults to u1, so owner u1 matches and owner u2 does not. An artifact with
  // an owner but no current user counts as someone else's, while one without an owner gets the
  // bar.
  it.each<[string, Partial<ArtifactCardProps>, boolean]>([
    ['another owner', { artifact: { ...plainSkill, ownerUserId: 'u2' } }, false],
    [
      'an owner without current user',
      { artifact: { ...plainSkill, ownerUserId: 'u1' }, currentUserId: null },
      false,
    ],
    ['the own artifact', { artifact: { ...plainSkill, ownerUserId: 'u1' } }, true],
    ['no owner', {}, true],
    ['a read-only view', { readOnly: true }, false],
    ['a loading card', { loading: true }, false],
  ])('%s: the add-as-skill bar shows unless read-only or loading', async (_, props, barShown) => {
    await show(props);
    await waitFor(() => expect(bar() !== null).toBe(barShown));
  });

  it('cannot open a loading card, and shows its spinner instead of Open', async () => {
    await show({ loading: true });
    // The press is sent although the card is loading; the viewer must stay closed all the same.
    await fireEvent.press(screen.getByTestId('artifact.card.open'));
    expect(screen.queryByTestId('artifact.viewer')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
  });

  // The name is read instead of the tile's texts, so it must hold each of them in their order.
  it.each<[string, Partial<ArtifactCardProps>, string]>([
    ['a tile', {}, 'Open: SKILL.md, MARKDOWN · MD'],
    ['a superseded tile', { supersededTurnVersion: 1 }, 'Open: SKILL.md, MARKDOWN · MD. Updated'],
  ])('%s is named "Open: <title>" with every text it shows, in order', async (_, props, name) => {
    await show(props);
    const tile = screen.getByTestId('artifact.card.open');
    expect(tile.props.accessibilityLabel).toBe(name);
    // Reduces a text to lower-case runs of letters and digits, so punctuation and capitals do not
    // count: "Open: SKILL.md, MARKDOWN · MD" becomes "open skill md markdown md". The tile's own
    // words must then appear in the name as one unbroken sequence, which checks their order too.
    const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    const shown = words(textsOf(tile).join(' ')).join(' ');
    expect(words(name).join(' ')).toContain(shown);
  });

  it('cuts a very long title on the tile to one line', async () => {
    // Only the drawn title is limited to one line; the accessible name must still hold all 10,000
    // characters.
    const title = 'T'.repeat(10_000);
    await show({ artifact: { kind: 'html', id: 'long', title } });
    expect(screen.getByTestId('artifact.card.title').props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: `Open: ${title}, HTML` })).toBeTruthy();
  });

  it('shows "Added", disabled, when the stamped id is already listed', async () => {
    // The reply is set before the card renders, so the list it loads already contains the stamped
    // id.
    await postControl(stand.service.url, '/__dev/skills/list-reply', {
      skills: [{ id: STAMPED_ID, name: 'Meeting notes', description: 'x', enabled: true }],
    });
    await show();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Added' })).toBeTruthy());
    expect(bar()!.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('answers a duplicate with its message and offers "Add skill" again', async () => {
    // Same name and description as SKILL but other instructions and no stamped id, so the card
    // cannot show it as added and the add runs into the duplicate.
    await createCustomSkill({
      name: 'Meeting notes',
      description: 'Writes meeting notes.',
      instructions: 'Other.',
      icon: '',
    });
    // Drops whatever the creation left in the cache, so the card starts from a fresh list.
    clearSkillListCache();
    await show();
    // Waits until the bar is no longer busy, so that the press lands on an idle button.
    await waitFor(() => expect(bar()!.props.accessibilityState.busy).toBe(false));
    await fireEvent.press(bar()!);
    await waitFor(() =>
      expect(currentToast()).toMatchObject({
        text: 'You already have a skill with this name and description.',
      }),
    );
    expect(screen.getByRole('button', { name: 'Add skill' })).toBeTruthy();
  });

  it('says the template is unavailable for a package without conversation', async () => {
    // The metadata marks the skill as coming from a template build, and show passes no
    // conversation, so the add has to end in the message about the missing template.
    await show({
      artifact: {
        ...plainSkill,
        source: TEMPLATE_SKILL,
        metadata: {
          source_tool: 'build_template_filling_skill',
          artifact_role: 'template_skill_manifest',
          template_skill_build_id: 'b1',
        },
      },
    });
    await waitFor(() => expect(bar()!.props.accessibilityState.busy).toBe(false));
    await fireEvent.press(bar()!);
    await waitFor(() =>
      expect(currentToast()).toMatchObject({
        text: 'The template paired with this skill is unavailable.',
      }),
    );
    expect(screen.getByRole('button', { name: 'Add skill' })).toBeTruthy();
  });

  it('follows the skill being created and deleted elsewhere', async () => {
    await show();
    await waitFor(() => expect(bar()!.props.accessibilityState.busy).toBe(false));
    // The card stays mounted while the skill is created and deleted through the API functions, so
    // the label can change only if the card follows the shared skill state. act lets the resulting
    // updates render before the checks.
    await act(() =>
      createCustomSkill({
        id: STAMPED_ID,
        name: 'Meeting notes',
        description: 'Writes meeting notes.',
        instructions: 'List the decisions.',
        icon: '',
      }).then(() => undefined),
    );
    expect(screen.getByRole('button', { name: 'Added' })).toBeTruthy();
    await act(() => deleteCustomSkill(STAMPED_ID));
    expect(screen.getByRole('button', { name: 'Add skill' })).toBeTruthy();
  });

  it('marks an older canvas turn of a later version "Updated"', async () => {
    // The tag says version 2 while the provider knows version 3, so the card counts as superseded.
    // No skill provider surrounds it, so the canvas must also render with that context's default.
    await render(
      <ArtifactVersionsProvider versions={new Map([[ARTIFACT_ID, 3]])}>
        <ArtifactCanvas
          attributes={{ artifact_id: ARTIFACT_ID, version: '2', title: 'Report' }}
          content="<p>v2</p>"
          raw={`<canvas artifact_id="${ARTIFACT_ID}" version="2" title="Report"><p>v2</p></canvas>`}
          tagName="canvas"
        />
      </ArtifactVersionsProvider>,
    );
    expect(screen.getByRole('button', { name: 'Open: Report, HTML. Updated' })).toBeTruthy();
    // The badge is drawn in capitals while the accessible name says "Updated".
    expect(screen.getByTestId('artifact.card.updated').props.children).toContain('UPDATED');
  });
});
