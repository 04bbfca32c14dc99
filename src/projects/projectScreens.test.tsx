/*
 * Renders the projects list and the project home page from plain props and checks what a reader
 * sees: how many rows are drawn, which controls and menus appear, and how sources and chat
 * creators are worded. Builder functions make complete records, so a case states just the fields
 * it is about, and the page callbacks are mocks. The list page keeps its measurements from one
 * opening to the next, so the order of the list tests matters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import { formatFileSize } from '@/ui/files/formatFileSize';

import type { PendingProjectSource } from './pendingProjectSource';
import { normalizeProject, type Project, type ProjectUpload } from './project';
import { ProjectHomeScreen, type ProjectHomeScreenProps } from './ProjectHomeScreen';
import { cardHeight } from './projectRowWindow';
import { ProjectsListScreen } from './ProjectsListScreen';

/**
 * The owner is 'u-owner' while the home page is viewed as 'u-me', so the viewer is not the owner
 * unless a case changes that.
 */
const project = (fields: Partial<Project> = {}): Project => ({
  id: 'p-1',
  user_id: 'u-owner',
  owner_email: 'owner@example.test',
  owner_name: 'Owner',
  name: 'Launch',
  description: '',
  instructions: '',
  color: '',
  icon: '',
  upload_ids: [],
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  ...fields,
});

/**
 * A finished source by default, so a case names only what departs from ready and indexed.
 */
const upload = (fields: Partial<ProjectUpload> & { id: string }): ProjectUpload => ({
  kind: 'document',
  filename: `${fields.id}.txt`,
  status: 'ready',
  index_status: 'indexed',
  ...fields,
});

/**
 * Someone else's chat by default: the viewer is 'u-me', so a case about the viewer's own chat has
 * to override the creator fields.
 */
const chat = (fields: Partial<ConversationSummary> & { id: string }): ConversationSummary => ({
  title: 'A chat',
  model_id: 'm',
  user_id: 'u-other',
  project_id: 'p-1',
  creator_email: 'other@example.test',
  creator_name: 'Other',
  branched_from_id: null,
  visibility: 'shared',
  created_at: '2026-01-02T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  ...fields,
});

const pending = (fields: Partial<PendingProjectSource>): PendingProjectSource => ({
  key: 'k-1',
  projectId: 'p-1',
  name: 'notes.pdf',
  size: 2048,
  uri: 'file:///notes.pdf',
  phase: 'uploading',
  failed: false,
  ...fields,
});

/**
 * Edit rights are on by default; a case about a plain viewer must pass `canEdit: false`.
 */
const detail = (fields: Partial<ProjectHomeScreenProps['detail']> = {}) => ({
  canEdit: true,
  pending: [],
  refused: [],
  stopped: [],
  removing: [],
  addingSources: false,
  refresh: jest.fn(async () => undefined),
  addSources: jest.fn(async () => undefined),
  removeSource: jest.fn(async () => undefined),
  retryPending: jest.fn(async () => undefined),
  discardPending: jest.fn(async () => undefined),
  ...fields,
});

/**
 * Overrides replace whole props and are not merged deeper, so a case that changes one field of
 * `detail` passes a full one made by `detail()`.
 */
function renderHome(overrides: Partial<ProjectHomeScreenProps> = {}) {
  const props: ProjectHomeScreenProps = {
    project: project(),
    conversations: [],
    detail: detail(),
    canShare: true,
    startingChat: false,
    viewerUserEmail: 'me@example.test',
    viewerUserId: 'u-me',
    chatVisibility: 'shared',
    onChangeChatVisibility: jest.fn(),
    onStartChat: jest.fn(),
    onShare: jest.fn(),
    onShareConversation: jest.fn(),
    onDeleteConversation: jest.fn(),
    onOpenConversation: jest.fn(),
    ...overrides,
  };
  return render(<ProjectHomeScreen {...props} />);
}

/**
 * Long-presses a row and returns the labels of the menu that opens, or an empty list when none
 * does. The menu is closed again before returning, so one test can ask several rows in turn.
 */
async function menuOf(testID: string): Promise<string[]> {
  await fireEvent(screen.getByTestId(testID), 'longPress');
  const menu = screen.queryByTestId(`${testID}.menu.card`);
  if (!menu) return [];
  const labels = within(menu)
    .queryAllByRole('menuitem')
    .map((item) => String(item.props.accessibilityLabel ?? ''));
  // Hidden elements are included because the library's queries can be set to skip what is hidden
  // from accessibility, and the scrim has to be found to close the menu.
  await fireEvent.press(
    screen.getByTestId(`${testID}.menu.scrim`, { includeHiddenElements: true }),
  );
  return labels;
}

/** The list page, ready, over these projects. */
const listScreen = (owned: Project[], shared: Project[] = [], search = '') => (
  <ProjectsListScreen
    projects={{
      status: 'ready',
      projects: [...owned, ...shared],
      owned,
      shared,
      noMatches: false,
      refresh: jest.fn(async () => undefined),
      search,
      setSearch: jest.fn(),
    }}
    onOpen={jest.fn()}
    onRename={jest.fn()}
    onDelete={jest.fn()}
    onLeave={jest.fn()}
  />
);

describe('ProjectsListScreen', () => {
  // Rows come in steps of 20 counted across both sections, owned first. With 30 owned and 30
  // shared, the second step of 40 holds all owned rows and s-0 to s-9.
  it('draws a long list in steps as the reader nears its end, and from the top for a new search', async () => {
    const owned = Array.from({ length: 30 }, (_, index) => project({ id: `o-${index}` }));
    const shared = Array.from({ length: 30 }, (_, index) => project({ id: `s-${index}` }));
    const list = (search: string) => listScreen(owned, shared, search);
    const drawn = () => screen.queryAllByTestId(/^projects\.row\.[os]-\d+$/).length;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('projects.list'), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 5000 },
          layoutMeasurement: { height: 800 },
        },
      });
    await render(list(''));
    expect(drawn()).toBe(20);
    // The first 20 rows all come from the 30 owned, so the shared section is left out altogether,
    // title included.
    expect(screen.queryByTestId('projects.shared')).toBeNull();
    // With content 5000 high and 800 shown, an offset of 100 leaves 4100 below, too far from the
    // end for another step. At 3500 only 700 is left, and the count goes to 40.
    await scrollTo(100);
    expect(drawn()).toBe(20);
    await scrollTo(3500);
    expect(drawn()).toBe(40);
    expect(screen.getByTestId('projects.row.s-9')).toBeTruthy();
    expect(screen.queryByTestId('projects.row.s-10')).toBeNull();
    // 4300 + 800 lies past the stated content height. The end is reported twice, and the count
    // stops at the 60 rows there are.
    await scrollTo(4300);
    await scrollTo(4300);
    expect(drawn()).toBe(60);
    await screen.rerender(list('p'));
    expect(drawn()).toBe(20);
    // A window taller than the first step never scrolls: what is drawn asks for more by its size.
    await fireEvent(screen.getByTestId('projects.list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 1400 } },
    });
    // Content of 1300 is shorter than the 1400 window, so a step is added without any scroll. At
    // 2900 the content runs 1500 past the window's height and the count stays at 40.
    await fireEvent(screen.getByTestId('projects.list'), 'contentSizeChange', 800, 1300);
    expect(drawn()).toBe(40);
    await fireEvent(screen.getByTestId('projects.list'), 'contentSizeChange', 800, 2900);
    expect(drawn()).toBe(40);
  });

  // Last here: the page keeps what it measured for its next opening, in this module.
  it('draws only the rows near the shown part, in order, once it has measured itself', async () => {
    const owned = Array.from({ length: 60 }, (_, index) => project({ id: `o-${index}` }));
    await render(listScreen(owned));
    // Cuts the 13 characters of "projects.row." and leaves ids such as "o-7", so the comparisons
    // cover both which rows are drawn and their order.
    const drawn = () =>
      screen.queryAllByTestId(/^projects\.row\./).map((row) => String(row.props.testID).slice(13));
    const range = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => `o-${from + index}`);
    // Nothing is measured yet, so the first step of 20 is the only limit.
    expect(drawn()).toEqual(range(0, 20));

    const layout = (testID: string, box: { y?: number; height: number }) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: box.y ?? 0, width: 390, height: box.height } },
      });
    await layout('projects.list', { height: 800 });
    await layout('projects.row.o-0', { height: 60 });
    // A title block of 44 above a card of the 20 rows drawn so far.
    await layout('projects.owned', { y: 8, height: 44 + cardHeight(20, 60) });
    // The section starts at 8 and its title block takes 44, which puts the card's top at 52. The
    // shown part ends at 800, and (800 - 52) divided by a pitch of a little over 60 is about 12.4,
    // rounded up to 13; the spare row makes the end 14.
    expect(drawn()).toEqual(range(0, 14));

    await fireEvent.scroll(screen.getByTestId('projects.list'), {
      nativeEvent: {
        contentOffset: { y: 580 },
        contentSize: { height: 5000 },
        layoutMeasurement: { height: 800 },
      },
    });
    // (580 - 52) over the pitch is about 8.7, rounded down to 8, and the spare row makes the start
    // 7. The end works out beyond 20 but is capped there, as 20 rows are all that the steps have
    // let in so far.
    expect(drawn()).toEqual(range(7, 20));
  });

  it.each([
    ['', 'folder'],
    ['📁', 'folder'],
    ['✈️', 'emoji'],
  ])('draws the icon %p as the %s', async (icon, drawn) => {
    // The row window is worked out from a single row height, so a very long name has to stay on
    // one line instead of making its row taller.
    const listed = project({ icon, name: 'x'.repeat(10_000) });
    await render(listScreen([listed]));
    const row = screen.getByTestId('projects.row.p-1');
    expect(within(row).queryByText('✈️') !== null).toBe(drawn === 'emoji');
    expect(within(row).getByText(listed.name).props.numberOfLines).toBe(1);
  });
});

describe('ProjectHomeScreen', () => {
  // Sharing a chat depends on who created it, not on edit rights: 'mine' belongs to the viewer
  // 'u-me' and keeps its menu, while 'theirs' has none.
  it('gives a viewer without edit rights no edit controls, but keeps sharing their own chats', async () => {
    await renderHome({
      project: project({ upload_ids: [upload({ id: 'd-1' })] }),
      detail: detail({ canEdit: false }),
      conversations: [
        chat({ id: 'mine', user_id: 'u-me', creator_name: null }),
        chat({ id: 'theirs' }),
      ],
    });
    for (const hidden of ['Manage access', 'Add files']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(
      screen.getByText('File controls appear after your project access is confirmed.'),
    ).toBeTruthy();
    expect(await menuOf('projects.source.d-1')).toEqual([]);
    expect(await menuOf('projects.chat.theirs')).toEqual([]);
    expect(await menuOf('projects.chat.mine')).toEqual(['Share conversation']);
  });

  it('offers an editor every control', async () => {
    await renderHome({
      project: project({ upload_ids: [upload({ id: 'd-1' })] }),
      conversations: [chat({ id: 'theirs' })],
    });
    expect(screen.getByText('Manage access')).toBeTruthy();
    expect(screen.getByText('Add files')).toBeTruthy();
    expect(await menuOf('projects.source.d-1')).toEqual(['Remove']);
    // An editor can delete a chat somebody else made, yet sharing it is not on offer.
    expect(await menuOf('projects.chat.theirs')).toEqual(['Delete chat']);
  });

  // A failed index reads as a failure even when `status` is 'ready'. A pending index holds back a
  // document but not a dataset, which already reads "Ready". The `as never` casts let through
  // values outside the declared types, to reach the fallback wording.
  it.each([
    [
      { status: 'failed_retry' as never, index_status: 'failed_retry' },
      'Failed · Remove it and add the file again.',
    ],
    [
      { status: 'ready', index_status: 'failed_retry' },
      'Failed · Remove it and add the file again.',
    ],
    [{ status: 'running', kind: 'dataset' }, 'Dataset · Processing…'],
    [{ status: 'running', kind: 'document' }, 'Document · Reading…'],
    [{ status: 'pending' }, 'Document · Queued'],
    [{ status: 'ready', index_status: 'pending' }, 'Document · Indexing…'],
    [{ status: 'ready', kind: 'dataset', index_status: 'pending' }, 'Dataset · Ready'],
    [
      { status: 'mystery' as never, kind: 'document', index_status: 'mystery' as never },
      'Document · Ready',
    ],
  ] as [Partial<ProjectUpload>, string][])('shows a source %p as %p', async (fields, caption) => {
    await renderHome({ project: project({ upload_ids: [upload({ id: 'd-1', ...fields })] }) });
    expect(within(screen.getByTestId('projects.source.d-1')).getByText(caption)).toBeTruthy();
  });

  // A failure replaces the size and phase altogether: the entry's own error text is shown when it
  // has one, otherwise plain "Failed".
  it.each([
    [{ phase: 'associating' }, '2 KB · Queued'],
    [{ phase: 'processing', referenceKind: 'dataset' }, '2 KB · Processing…'],
    [{ phase: 'uploading' }, '2 KB · Uploading…'],
    [{ failed: true }, 'Failed'],
    [{ failed: true, error: 'Too big.' }, 'Too big.'],
  ] as [Partial<PendingProjectSource>, string][])(
    'shows a pending source %p as %p',
    async (fields, caption) => {
      await renderHome({ detail: detail({ pending: [pending(fields)] }) });
      const row = screen.getByTestId('projects.pending.k-1');
      // The table writes "2 KB" for readability; it is swapped for what `formatFileSize` gives for
      // the builder's 2048 bytes, so this test doesn't fix the size format.
      expect(within(row).getByText(caption.replace('2 KB', formatFileSize(2048)))).toBeTruthy();
    },
  );

  it('reads a stored source of an unknown status as ready, not as waiting forever', async () => {
    // Read through `normalizeProject` and not the builder, because what matters is how a raw
    // record with the status 'archived' and no `index_status` comes out of that step and then
    // reads on the page.
    const read = normalizeProject({
      id: 'p-1',
      name: 'Launch',
      upload_ids: [{ id: 'd-1', kind: 'document', filename: 'a.txt', status: 'archived' }],
    })!;
    await renderHome({ project: read });
    expect(
      within(screen.getByTestId('projects.source.d-1')).getByText('Document · Ready'),
    ).toBeTruthy();
  });

  it('lists a source claimed by a pending upload once, and labels a nameless one by its id', async () => {
    const claimed = upload({ id: 'doc-claimed' });
    const nameless = upload({ id: '0123456789abcdef', filename: '' });
    // `associatedReferenceId` ties the pending entry to the stored source of the same id. Both
    // records exist at this moment, and without the match the file would be listed twice.
    await renderHome({
      project: project({ upload_ids: [claimed, nameless] }),
      detail: detail({
        pending: [pending({ phase: 'associating', associatedReferenceId: 'doc-claimed' })],
      }),
    });
    expect(screen.queryByTestId('projects.source.doc-claimed')).toBeNull();
    expect(screen.getByTestId('projects.pending.k-1')).toBeTruthy();
    // The label is the first 12 characters of the id followed by an ellipsis.
    expect(screen.getByText('0123456789ab…')).toBeTruthy();
  });

  it.each([
    [{ user_id: 'u-me', creator_name: 'Sam' }, 'Sam (You)'],
    [{ user_id: null, creator_email: ' ME@example.test ', creator_name: null }, 'You'],
    [{ creator_name: null }, 'other@example.test'],
    [{ creator_name: null, creator_email: null }, 'Project member'],
  ] as [Partial<ConversationSummary>, string][])(
    'reads the creator of %p as %p',
    async (fields, line) => {
      await renderHome({ conversations: [chat({ id: 'c-1', ...fields })] });
      expect(within(screen.getByTestId('projects.chat.c-1')).getByText(line)).toBeTruthy();
    },
  );
});
