/*
 * Drives the whole projects page against a local service and a test database. Each test seeds
 * projects through a control route, renders the page with mocked host callbacks, and moves about
 * by pressing rows, menus and header actions. Results are read from the stack's pages, the toast
 * and alert fakes and the host mocks. Most steps are asynchronous, so the tests wait for a page or
 * a callback before they assert on what follows.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import * as chatSurface from '@/chat/engine/chatSurfaceStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { DEFAULT_FEATURE_GATES, setFeatureGates } from '@/core/flags/featureGates';
import { lastAlert, pressAlertButton, resetAlertsFake } from '@/platform/alerts/fake';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { openTestChatDatabase } from '@/test/chatDatabase';
import { startSignedInService } from '@/test/signedInService';
import { postControl } from '@/test/standInControl';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { DEMO_ACCOUNT, PROJECT_OWNER_ACCOUNT } from '../../devservice/state';
import type { Project } from './project';
import { ProjectsPage, type ProjectsPageProps } from './ProjectsPage';

// The kit's own stack draws only its top page, so each step reads one screen.
jest.mock('@/ui/presentation/NavigationStack', () =>
  jest.requireActual('@/ui/presentation/NavigationStack.web'),
);

const stand = startSignedInService();
let db: SQLiteDatabase;
// Toasts, alerts and feature gates live outside the rendered tree and would carry over between
// tests, so they are set afresh here. Both project gates are on by default; a test that needs one
// off overrides it before it renders.
beforeEach(async () => {
  db = await openTestChatDatabase();
  resetToastStore();
  resetAlertsFake();
  setFeatureGates({ ...DEFAULT_FEATURE_GATES, projects: true, projectShareLinks: true });
});
afterEach(async () => {
  setFeatureGates(DEFAULT_FEATURE_GATES);
  await db.closeAsync();
});

/**
 * Gives null both when no toast is shown and when the current one has no text.
 */
const toastText = () => {
  const shown = currentToast();
  return shown && 'text' in shown ? shown.text : null;
};

/**
 * Owned by the signed-in demo account unless fields says otherwise; fields is spread last, so it
 * wins over each default.
 */
const record = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: DEMO_ACCOUNT.userId,
  owner_email: DEMO_ACCOUNT.email,
  owner_name: DEMO_ACCOUNT.name,
  name: `Project ${id}`,
  instructions: 'Be brief.',
  upload_ids: [],
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...fields,
});
/**
 * Posts the given projects as one array. Called with no arguments it posts an empty one, which the
 * test of the empty state relies on.
 */
const seed = (...projects: unknown[]) =>
  postControl(stand.service.url, '/__dev/projects', projects);

/**
 * The project_id ties the chat to a project, so that the project's home can list it.
 */
const chat = (id: string, projectId: string): ConversationSummary => ({
  id,
  title: `Chat ${id}`,
  model_id: 'm',
  user_id: DEMO_ACCOUNT.userId,
  project_id: projectId,
  creator_email: DEMO_ACCOUNT.email,
  creator_name: null,
  branched_from_id: null,
  visibility: 'shared',
  created_at: '2026-01-02T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
});

/**
 * Makes new mocks on every call, so call counts never mix between tests.
 */
function props(overrides: Partial<ProjectsPageProps> = {}): ProjectsPageProps {
  return {
    onOpenMenu: jest.fn(),
    onExit: jest.fn(),
    conversations: [],
    userEmail: DEMO_ACCOUNT.email,
    userId: DEMO_ACCOUNT.userId,
    onOpenConversation: jest.fn(),
    onDeleteConversation: jest.fn(async () => true),
    onStartProjectChat: jest.fn(),
    onProjectAccessRemoved: jest.fn(),
    onProjectChanged: jest.fn(),
    onRefreshConversations: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Hands back the props it used, so a test can inspect the default mocks without building them
 * itself.
 */
async function openPage(given: ProjectsPageProps = props()) {
  const view = await render(
    <ChatDatabaseProvider database={db}>
      <ProjectsPage {...given} />
    </ChatDatabaseProvider>,
  );
  return { view, given };
}

// Pages under the top one are drawn hidden; these helpers reach them too.
const HIDDEN = { includeHiddenElements: true };
const page = (id: string) => screen.getByTestId(`stack.page.${id}`, HIDDEN);
/**
 * Uses the query form, which returns null instead of throwing, so that a page's absence can be
 * asserted too.
 */
const hasPage = (id: string) => screen.queryByTestId(`stack.page.${id}`, HIDDEN) !== null;
/**
 * Looks inside one page, because several stacked pages can carry the same action id.
 */
const topAction = (id: string) => within(page(id)).getByTestId('stack.action');
const back = (id: string) => fireEvent.press(within(page(id)).getByTestId('stack.leading'));

/**
 * The menu card exists only after the long press, and its id is built from the row's. Hidden
 * elements are included, so this also works on a row that lies under another page.
 */
async function chooseFromMenu(rowTestID: string, label: string) {
  await fireEvent(screen.getByTestId(rowTestID, HIDDEN), 'longPress');
  const menu = screen.getByTestId(`${rowTestID}.menu.card`, HIDDEN);
  await fireEvent.press(within(menu).getByText(label, HIDDEN));
}

describe('ProjectsPage', () => {
  it('opens settings over the project from "Rename", keeps "Save" off for blank edits, and backs out twice', async () => {
    await seed(record('p-1'));
    await openPage();
    await screen.findByTestId('projects.row.p-1');
    await chooseFromMenu('projects.row.p-1', 'Rename');
    await screen.findByTestId('stack.page.project-settings-p-1');
    // Renaming puts two pages on the stack, the project and its settings above it, which is why
    // the test goes back twice.
    expect(hasPage('project-p-1')).toBe(true);

    // A function, so that each check reads the button as it is after the latest edit.
    const save = () => topAction('project-settings-p-1');
    expect(save().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('projects.settings.name'), 'Project p-1   ');
    await fireEvent.changeText(screen.getByTestId('projects.settings.instructions'), ' Be brief. ');
    // Both edits differ from the seeded texts only by outer spaces, so they do not count as
    // changes.
    expect(save().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('projects.settings.name'), '   ');
    expect(screen.getByText('Enter a project name to save.')).toBeTruthy();
    expect(save().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('projects.settings.name'), 'Renamed');
    expect(save().props.accessibilityState.disabled).toBe(false);

    await back('project-settings-p-1');
    await waitFor(() => expect(hasPage('project-settings-p-1')).toBe(false));
    // The first step back uncovers the project page and does not return to the root.
    expect(hasPage('project-p-1')).toBe(true);
    await back('project-p-1');
    await waitFor(() => expect(hasPage('project-p-1')).toBe(false));
  });

  it('keeps "Create" off for a blank name and opens the project it creates', async () => {
    await seed();
    await openPage();
    await screen.findByText('No projects yet');
    await fireEvent.press(screen.getByTestId('navigationPage.floating.button'));
    const create = () => topAction('project-new');
    expect(create().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('projects.create.name'), '   ');
    expect(create().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('projects.create.name'), ' Garden ');
    await fireEvent.press(create());
    // The typed name had a space on each side; the toast shows it trimmed.
    await waitFor(() => expect(toastText()).toBe('Created “Garden”.'));
    await waitFor(() => expect(screen.getByTestId('projects.home')).toBeTruthy());
    // The new project's page takes the place of the creation page, so going back does not lead to
    // the form.
    expect(hasPage('project-new')).toBe(false);
  });

  it.each([
    ['the open project', 'p-1', true],
    ['another project', 'p-2', false],
  ])('deleting %s returns to the root only when it was open', async (_label, target, closes) => {
    await seed(record('p-1'), record('p-2'));
    const { given } = await openPage();
    await fireEvent.press(await screen.findByTestId('projects.row.p-1'));
    await screen.findByTestId('stack.page.project-p-1');
    // The root list lies under the open project at this point, and its rows are reached there.
    await chooseFromMenu(`projects.row.${target}`, 'Delete project');
    await act(async () => pressAlertButton('Delete'));
    // Waiting for the host callback comes first for a reason: when another project is deleted, the
    // page is expected to stay, and that check would pass even before the deletion had run.
    await waitFor(() => expect(given.onProjectAccessRemoved).toHaveBeenCalledWith(target));
    await waitFor(() => expect(hasPage('project-p-1')).toBe(!closes));
  });

  it('asks with the shared wording when the project has members', async () => {
    await seed(
      record('p-1', {
        name: 'Team',
        members: [{ user_id: 'u-2', email: 'two@example.test', role: 'edit' }],
      }),
    );
    await openPage();
    await screen.findByTestId('projects.row.p-1');
    await chooseFromMenu(`projects.row.p-1`, 'Delete project');
    // Only the wording is tested; no button is pressed, so the project is not deleted.
    expect(lastAlert()?.message).toBe(
      'This permanently deletes “Team” and every member’s chats in it. This cannot be undone.',
    );
  });

  it('opens a requested project that the list does not hold yet, and toasts once for one it may not read', async () => {
    await seed(record('p-1'));
    // Each call marks one request as dealt with, so the count shows that a request is handled once
    // and not again on later renders.
    const handled = jest.spyOn(chatSurface, 'clearRequestedProject');
    // The request is made before the page mounts, so it is already waiting when the list has yet
    // to load.
    chatSurface.showPage('projects', 'p-1');
    await openPage();
    await screen.findByTestId('stack.page.project-p-1');
    expect(handled).toHaveBeenCalledTimes(1);

    // Resets the count, so that the next expectation covers the second request alone.
    handled.mockClear();
    await act(async () => chatSurface.showPage('projects', 'p-missing'));
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect(toastText()).toBe('Could not open this project. You may no longer have access.');
    // A failed request leaves the page that was already open in place.
    expect(hasPage('project-p-1')).toBe(true);
    handled.mockRestore();
    // The surface store outlives the test, and a leftover request would open a page in the next
    // one.
    chatSurface.resetSurface();
  });

  it('offers neither "Manage access" nor a visibility choice while share links are off', async () => {
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, projects: true, projectShareLinks: false });
    await seed(record('p-1'));
    const given = props();
    await openPage(given);
    await fireEvent.press(await screen.findByTestId('projects.row.p-1'));
    await screen.findByTestId('projects.home');
    // The absence checks below would also pass on a screen not yet drawn, so the project page has
    // to be there first.
    await waitFor(() => expect(screen.getByTestId('stack.page.project-p-1')).toBeTruthy());
    expect(screen.queryByText('Manage access')).toBeNull();
    expect(screen.queryByTestId('projects.home.visibility')).toBeNull();
    await fireEvent.press(screen.getByTestId('projects.home.newChat'));
    // With no choice on offer, a new chat still starts with the visibility "shared".
    expect(given.onStartProjectChat).toHaveBeenCalledWith('p-1', 'shared');
  });

  it('closes the sharing page of a chat deleted under it', async () => {
    await seed(record('p-1'));
    await openPage(props({ conversations: [chat('c-1', 'p-1')] }));
    await fireEvent.press(await screen.findByTestId('projects.row.p-1'));
    await screen.findByTestId('projects.chat.c-1');
    await chooseFromMenu('projects.chat.c-1', 'Share conversation');
    await screen.findByTestId('stack.page.conversation-sharing-c-1');
    await chooseFromMenu('projects.chat.c-1', 'Delete chat');
    await act(async () => pressAlertButton('Delete'));
    // The conversations prop still holds the chat here, as the page is never rendered again with a
    // shorter list. The sharing page therefore closes because of the deletion, which the default
    // mock reports as successful.
    await waitFor(() => expect(hasPage('conversation-sharing-c-1')).toBe(false));
    expect(hasPage('project-p-1')).toBe(true);
  });

  it('tells the host of every project each time the list changes', async () => {
    await seed(
      record('p-1'),
      record('p-2', {
        user_id: PROJECT_OWNER_ACCOUNT.userId,
        owner_email: PROJECT_OWNER_ACCOUNT.email,
        members: [{ user_id: DEMO_ACCOUNT.userId, email: DEMO_ACCOUNT.email, role: 'edit' }],
      }),
    );
    const given = props();
    await openPage(given);
    // The second project belongs to another account and has the demo user as a member, so it
    // appears in the shared section. Waiting for that section shows that the list has loaded.
    await screen.findByTestId('projects.shared');
    await waitFor(() => {
      const heard = (given.onProjectChanged as jest.Mock).mock.calls.map(
        ([project]: [Project]) => project.id,
      );
      // Compared as sets, because the host may hear of a project more than once and in either
      // order.
      expect(new Set(heard)).toEqual(new Set(['p-1', 'p-2']));
    });
  });
});
