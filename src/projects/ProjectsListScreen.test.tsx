/*
 * Checks that the projects list draws only the rows near the visible part. The first block tests
 * the row arithmetic alone; the second renders the screen with 60 projects and feeds it layout and
 * scroll events by hand. Both use the same sizes, so the screen should arrive at the same ranges
 * as the table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Project } from './project';
import { cardHeight, rowWindow } from './projectRowWindow';
import { ProjectsListScreen } from './ProjectsListScreen';

const project = (id: string): Project => ({
  id,
  user_id: 'u-me',
  owner_email: 'me@example.test',
  owner_name: 'Me',
  name: `Project ${id}`,
  description: '',
  instructions: '',
  color: '',
  icon: '',
  upload_ids: [],
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
});

describe('rowWindow', () => {
  // Rows of 60 under a card at 52, each with a hairline divider: a pitch of a little over 60.
  it.each([
    ['nothing measured yet', 20, null, null, null, [0, 20]],
    ['no height shown yet', 20, 52, 60, { offset: 0, height: 0 }, [0, 20]],
    ['the top of the list', 20, 52, 60, { offset: 0, height: 800 }, [0, 14]],
    ['scrolled into the card', 20, 52, 60, { offset: 580, height: 800 }, [7, 20]],
    ['a card above the band', 5, 52, 60, { offset: 2000, height: 800 }, [5, 5]],
    ['a card below the band', 5, 3000, 60, { offset: 0, height: 800 }, [0, 0]],
  ] as const)('draws for %s the rows %p', (_case, rows, top, height, band, drawn) => {
    // The end of each pair is exclusive: [7, 20] draws slots 7 to 19, and [5, 5] draws none.
    expect(rowWindow(rows, top, height, band)).toEqual(drawn);
  });
});

describe('ProjectsListScreen', () => {
  it('draws only the rows near the shown part, in order, once it has measured itself', async () => {
    const owned = Array.from({ length: 60 }, (_, index) => project(`o-${index}`));
    await render(
      <ProjectsListScreen
        projects={{
          status: 'ready',
          projects: owned,
          owned,
          shared: [],
          noMatches: false,
          refresh: jest.fn(async () => undefined),
          search: '',
          setSearch: jest.fn(),
        }}
        onOpen={jest.fn()}
        onRename={jest.fn()}
        onDelete={jest.fn()}
        onLeave={jest.fn()}
      />,
    );
    // The prefix "projects.row." is 13 characters long, so "projects.row.o-7" becomes "o-7".
    const drawn = () =>
      screen.queryAllByTestId(/^projects\.row\./).map((row) => String(row.props.testID).slice(13));
    const range = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => `o-${from + index}`);
    expect(drawn()).toEqual(range(0, 20));

    // The event climbs from the element with the test id to the nearest onLayout handler, which
    // for rows and sections sits on a wrapping view.
    const layout = (testID: string, box: { y?: number; height: number }) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: box.y ?? 0, width: 390, height: box.height } },
      });
    await layout('projects.list', { height: 800 });
    await layout('projects.row.o-0', { height: 60 });
    // A title block of 44 above a card of the 20 rows drawn so far.
    await layout('projects.owned', { y: 8, height: 44 + cardHeight(20, 60) });
    // The section starts at 8 and its title takes 44, so the card begins at 52, as in the table.
    expect(drawn()).toEqual(range(0, 14));

    // 580 plus twice 800 is 2180, well short of 5000, so this scroll reveals no further rows and
    // the range still ends at 20.
    await fireEvent.scroll(screen.getByTestId('projects.list'), {
      nativeEvent: {
        contentOffset: { y: 580 },
        contentSize: { height: 5000 },
        layoutMeasurement: { height: 800 },
      },
    });
    expect(drawn()).toEqual(range(7, 20));
  });
});
