import { rowWindow } from './projectRowWindow';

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
    expect(rowWindow(rows, top, height, band)).toEqual(drawn);
  });
});
