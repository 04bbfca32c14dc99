/*
 * Runs the whole skills page against a signed-in test service, with fakes standing in for alerts,
 * the back button, the browser and files. Tests act through test ids and visible text, and bend
 * the service with faults, which make a request fail, or holds, which keep its answer back. Toasts
 * and the cached skill list live outside the rendered page, so they are cleared before each test.
 * The cases cover counting, rollback, deletion, the instructions preview, late results and links.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pressAlertButton } from '@/platform/alerts/fake';
import { pressBackButton } from '@/platform/backButton/fake';
import { canOpenURLCalls, openedPages } from '@/platform/browser/fake';
import { documentPicker } from '@/platform/documentPicker';
import type { DocumentPickResult } from '@/platform/documentPicker/types';
import { putFakeFile } from '@/platform/files/fake';
import { startSignedInService } from '@/test/signedInService';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { clearSkillListCache } from './skillCatalogStore';
import { createCustomSkill } from './skillsApi';
import { SkillsPage } from './SkillsPage';

// The kit's own stack draws only its top page, so each step reads one screen.
jest.mock('@/ui/presentation/NavigationStack', () =>
  jest.requireActual('@/ui/presentation/NavigationStack.web'),
);

const stand = startSignedInService();
// Without this a toast or a cached list left by one test could satisfy, or spoil, the checks of
// the next.
beforeEach(() => {
  resetToastStore();
  clearSkillListCache();
});

/**
 * Gives null both when no toast is shown and when the toast carries no text, so a null check
 * covers the two alike.
 */
const toastText = () => {
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};

/**
 * Returns once the built-in section is on screen, which needs a finished list. A test that holds
 * back the first list therefore has to render the page itself.
 */
async function openPage() {
  await render(<SkillsPage onOpenMenu={jest.fn()} onExit={jest.fn()} onCreateWithAi={jest.fn()} />);
  await screen.findByTestId('skills.builtin', {}, { timeout: 10000 });
}

/**
 * A skill without instructions has no element with this id, so the timeout is swallowed. Callers
 * must check for what they need themselves, since a return from here doesn't prove that the detail
 * loaded.
 */
async function openSkill(id: string) {
  await fireEvent.press(await screen.findByTestId(`skills.row.${id}`));
  await screen.findByTestId('skills.detail.instructions', {}, { timeout: 5000 }).catch(() => null);
}

/**
 * Creates the skill through the API. The tests call it before opening the page, so the first list
 * already contains it.
 */
const customSkill = (instructions: string) =>
  createCustomSkill({ name: 'Notes', description: 'Formats notes', instructions });

describe('SkillsPage', () => {
  it('counts the enabled built-in skills in the section title', async () => {
    await openPage();
    // The number rests on the test service starting out with two built-in skills switched on.
    expect(screen.getByText('Built-in · 2 on')).toBeTruthy();
  });

  it('rolls a failed switch back and says so', async () => {
    // Added before the switch is touched, so the PUT fails with a 500 while the requests that load
    // the page, being of another method, still succeed.
    stand.service.context.faults.add({
      method: 'PUT',
      pathPrefix: '/api/skills/slides',
      status: 500,
    });
    await openPage();
    await openSkill('slides');
    const toggle = await screen.findByTestId('skills.detail.toggle');
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(toastText()).toBe('Could not change that skill. Please try again.'));
    // The label names the action on offer, so "Enable" is what an off switch carries. Finding it
    // proves that the switch went back after the failure.
    expect(screen.getByLabelText('Enable Slides')).toBeTruthy();
  });

  it('closes the detail of the skill it deletes', async () => {
    const skill = await customSkill('Use headings.');
    await openPage();
    await openSkill(skill.id);
    await fireEvent.press(await screen.findByTestId('skills.detail.delete'));
    // The alert is a fake outside the rendered tree, so its button is pressed by label, inside act
    // to let the resulting state changes settle.
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() => expect(toastText()).toBe('Skill deleted.'));
    await waitFor(() => expect(screen.queryByTestId('skills.detail')).toBeNull());
    expect(screen.queryByTestId(`skills.row.${skill.id}`)).toBeNull();
  });

  it('shows three of four paragraphs, clamped, until asked for more', async () => {
    // Blank lines make these four separate paragraphs, one more than the preview shows.
    const skill = await customSkill('One.\n\nTwo.\n\nThree.\n\nFour.');
    await openPage();
    await openSkill(skill.id);
    const body = await screen.findByTestId('skills.detail.instructions');
    // This 3 is the line clamp on a single paragraph, a separate limit from the number of
    // paragraphs checked on the next line.
    expect(within(body).getByText('Three.').props.numberOfLines).toBe(3);
    expect(within(body).queryByText('Four.')).toBeNull();
    await fireEvent.press(screen.getByText('Show more'));
    expect(await screen.findByText('Four.')).toBeTruthy();
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  it('leaves no trace of an import whose new-skill page was opened anew', async () => {
    // Replaced by the promise's own resolve once the picker is called, which lets the test decide
    // when the pick ends.
    let finish: (result: DocumentPickResult) => void = () => undefined;
    jest
      .spyOn(documentPicker, 'pickDocuments')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    putFakeFile(
      'file:///cache/SKILL.md',
      new TextEncoder().encode('---\nname: A\ndescription: B\n---\nC'),
    );
    await openPage();
    await fireEvent.press(screen.getByTestId('navigationPage.floating.button'));
    await fireEvent.press(await screen.findByTestId('skills.create.import'));
    // Leaves the form while the pick is still pending and then opens a new one, so the result
    // arrives at a page that didn't ask for it.
    await act(async () => pressBackButton());
    await fireEvent.press(await screen.findByTestId('navigationPage.floating.button'));
    await screen.findByTestId('skills.create');
    // The file is a valid skill named "A", so an import that was still honoured would show up in
    // the name field, the footer or a toast. All three are checked.
    await act(async () =>
      finish({ canceled: false, assets: [{ uri: 'file:///cache/SKILL.md', name: 'SKILL.md' }] }),
    );
    expect(toastText()).toBeNull();
    expect(screen.getByTestId('skills.create.name').props.value).toBe('');
    expect(screen.queryByText(/Imported/)).toBeNull();
  });

  it('loads again once a create ends before any list was shown', async () => {
    // Keeps the answer to the first list request back, so that the create below finishes before
    // any list has been shown.
    const firstList = stand.service.context.holds.add({ method: 'GET', pathPrefix: '/api/skills' });
    await render(
      <SkillsPage onOpenMenu={jest.fn()} onExit={jest.fn()} onCreateWithAi={jest.fn()} />,
    );
    await firstList.arrived();
    await fireEvent.press(screen.getByTestId('navigationPage.floating.button'));
    await fireEvent.changeText(await screen.findByTestId('skills.create.name'), 'Notes');
    await fireEvent.changeText(screen.getByTestId('skills.create.description'), 'Formats notes');
    await fireEvent.changeText(screen.getByTestId('skills.create.instructions'), 'Use headings.');
    await fireEvent.press(screen.getByTestId('stack.action'));
    await waitFor(() => expect(toastText()).toBe('“Notes” created.'));
    // The order matters: the held answer is let go only after the create has succeeded, and the
    // list must still end up with the new custom skill and no loading state.
    firstList.release();
    await act(async () => pressBackButton());
    expect(await screen.findByTestId('skills.custom')).toBeTruthy();
    expect(screen.queryByTestId('skills.list.loading')).toBeNull();
  });

  it('opens no address with a user part from the instructions', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const skill = await customSkill('See [the site](https://a@b.example) first.');
    await openPage();
    await openSkill(skill.id);
    await fireEvent.press(await screen.findByText('the site'));
    // Checks each way out separately: the system call itself, the query whether an address can be
    // opened, and the pages opened in the browser fake.
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURLCalls()).toEqual([]);
    expect(openedPages()).toEqual([]);
  });
});
