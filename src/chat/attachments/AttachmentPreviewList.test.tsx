/*
 * Checks the size text on its own and then the rendered attachment list in both variants. The list
 * tests find elements by test ID, label or role, and press the controls to see which index reaches
 * the callbacks. Most cases build on one ready-made PDF attachment and change only the fields they
 * are about.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MessageAttachment } from '@/chat/records/chatMessage';
import { chatStrings } from '@/i18n/catalogue';

import { AttachmentPreviewList } from './AttachmentPreviewList';
import { attachmentSizeText } from './attachmentSizeText';

/**
 * The 2048 bytes show as "2 KB", which the status cases rely on.
 */
const file = (fields: Partial<MessageAttachment> = {}): MessageAttachment => ({
  kind: 'file',
  name: 'notes.pdf',
  size: 2048,
  uri: 'file:///cache/notes.pdf',
  ...fields,
});

describe('attachmentSizeText', () => {
  // The rows sit on the rounding edges. 1536 bytes are 1.5 KB and go up to 2; one byte below a
  // megabyte still reads as 1024 KB; 1,310,720 bytes are 1.25 MB and go up to 1.3. Zero, absent
  // and NaN give no text.
  it.each([
    [500, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_310_720, '1.3 MB'],
    [52_428_801, '50.0 MB'],
    [0, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p bytes → %p', (size, text) => {
    expect(attachmentSizeText(size)).toBe(text);
  });
});

describe('AttachmentPreviewList', () => {
  it('shows nothing for no attachments', async () => {
    await render(<AttachmentPreviewList attachments={[]} variant="composer" />);
    // Not even the empty strip or its container is drawn.
    expect(screen.toJSON()).toBeNull();
  });

  // Each row holds a label, the upload fields, the expected status line (null for no line) and
  // whether the spinner shows.
  it.each<[string, Partial<MessageAttachment>, string | null, boolean]>([
    ['pending', { uploadStatus: 'pending' }, null, false],
    ['ready', { uploadStatus: 'ready' }, null, false],
    ['uploading at 0.05', { uploadStatus: 'uploading', uploadProgress: 0.05 }, '5%', true],
    ['processing at 0.5', { uploadStatus: 'processing', uploadProgress: 0.5 }, '50%', true],
    ['uploading without progress', { uploadStatus: 'uploading' }, '0%', true],
    ['failed without text', { uploadStatus: 'failed' }, chatStrings.uploadFailed, false],
    ['failed with text', { uploadStatus: 'failed', uploadError: 'Too big.' }, 'Too big.', false],
  ])('a %s file: status %p', async (_label, fields, status, spinner) => {
    await render(<AttachmentPreviewList attachments={[file(fields)]} variant="composer" />);
    if (status === null) expect(screen.queryByTestId('attachments.status')).toBeNull();
    else expect(screen.getByTestId('attachments.status')).toHaveTextContent(status);
    expect(screen.queryByTestId('attachments.spinner') !== null).toBe(spinner);
    // The size stays visible whatever the upload is doing.
    expect(screen.getByTestId('attachments.size')).toHaveTextContent('2 KB');
  });

  // Both files have the same name, so only the index tells them apart. Pressing the controls of
  // the second card must report 1.
  it('composer controls report their index; retry only on a failed file', async () => {
    const onRemove = jest.fn();
    const onRetry = jest.fn();
    const onRemoveAll = jest.fn();
    await render(
      <AttachmentPreviewList
        attachments={[file({ uploadStatus: 'ready' }), file({ uploadStatus: 'failed' })]}
        variant="composer"
        onRemove={onRemove}
        onRetry={onRetry}
        onRemoveAll={onRemoveAll}
      />,
    );
    const cards = screen.getAllByTestId('attachments.file');
    // `onRetry` is passed for the whole list, so it is the ready status that hides the button
    // here.
    expect(within(cards[0]!).queryByLabelText(chatStrings.retryUpload)).toBeNull();
    await fireEvent.press(within(cards[1]!).getByLabelText(chatStrings.retryUpload));
    await fireEvent.press(within(cards[1]!).getByLabelText('Remove notes.pdf'));
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.removeAllAttachments }));
    expect(onRetry).toHaveBeenCalledWith(1);
    expect(onRemove).toHaveBeenCalledWith(1);
    expect(onRemoveAll).toHaveBeenCalledTimes(1);
  });

  // The callback is present, so the count of one is what hides the button.
  it('offers "Remove all" only from two attachments on', async () => {
    await render(
      <AttachmentPreviewList attachments={[file()]} variant="composer" onRemoveAll={jest.fn()} />,
    );
    expect(screen.queryByText(chatStrings.removeAllAttachments)).toBeNull();
  });

  // Controls go away, but the status line of the failed upload stays.
  it('the message variant has no controls, even for a failed file', async () => {
    await render(
      <AttachmentPreviewList
        attachments={[
          file({ uploadStatus: 'failed' }),
          file({ kind: 'image', uri: 'file:///a.jpg' }),
        ]}
        variant="message"
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('attachments.status')).toHaveTextContent(chatStrings.uploadFailed);
  });

  // The first image has an empty `uri`, which must count as missing so that the data URL is used.
  // The second has neither and falls back to a file card, which makes it the one card counted
  // below.
  it('an image with only a data URL is a thumbnail; one with no address is a file card', async () => {
    const onRemove = jest.fn();
    await render(
      <AttachmentPreviewList
        attachments={[
          {
            kind: 'image',
            name: 'a.png',
            size: 10,
            uri: '',
            dataUrl: 'data:image/png;base64,AA==',
          },
          { kind: 'image', name: 'b.png', size: 10 },
        ]}
        variant="composer"
        onRemove={onRemove}
      />,
    );
    const thumbnail = screen.getByLabelText('a.png');
    expect(thumbnail.props.source).toEqual({ uri: 'data:image/png;base64,AA==' });
    expect(screen.getAllByTestId('attachments.file')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Remove a.png'));
    // The index is the place in the whole attachment list, thumbnails and cards together.
    expect(onRemove).toHaveBeenCalledWith(0);
  });

  it('keeps a long name on one line, cut at its end', async () => {
    // 300 characters with the extension, far more than a card can show.
    const name = `${'n'.repeat(296)}.pdf`;
    await render(<AttachmentPreviewList attachments={[file({ name })]} variant="message" />);
    const shown = screen.getByTestId('attachments.name');
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown.props.ellipsizeMode).toBe('tail');
  });
});
