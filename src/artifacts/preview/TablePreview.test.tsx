/*
 * Checks how the grid settles its width: from the headers when given, else from the widest row.
 */
import { render, screen } from '@testing-library/react-native';

import { TablePreview } from './TablePreview';

/**
 * The pattern needs at least one character, so blank padding cells are not in this list.
 */
const texts = () => screen.getAllByText(/./).map((node) => node.props.children as string);

describe('TablePreview', () => {
  it('numbers the columns of the widest row when none are given', async () => {
    await render(
      <TablePreview
        columns={[]}
        rows={[
          ['a', 'b'],
          ['1', '2', '3', '4', '5'],
        ]}
      />,
    );
    // The widest row has five cells, hence five headers; the row of two then needs 5 - 2 = 3
    // blanks.
    expect(texts().slice(0, 5)).toEqual([
      'Column 1',
      'Column 2',
      'Column 3',
      'Column 4',
      'Column 5',
    ]);
    // The short row is padded with blank cells.
    expect(screen.getAllByText('')).toHaveLength(3);
  });

  it('shows one "No rows" row under a lone "Column 1"', async () => {
    await render(<TablePreview columns={[]} rows={[]} />);
    expect(texts()).toEqual(['Column 1', 'No rows']);
  });

  // One header means one cell per row, so 'extra' is dropped.
  it('leaves out cells beyond the headers', async () => {
    await render(<TablePreview columns={['Name']} rows={[['Ada', 'extra']]} />);
    expect(texts()).toEqual(['Name', 'Ada']);
  });
});
