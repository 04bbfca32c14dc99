/*
 * Feeds the reader malformed input to pin that it never throws and falls back to null or empty
 * fields.
 */
import { parsePushMessage } from './parsePushMessage';

describe('push message reader', () => {
  it('keeps only the text fields of the data', () => {
    expect(
      parsePushMessage({
        messageId: ' m1 ',
        notification: { title: 'Hi', body: 7 },
        data: { conversation_id: 'c1', count: 3, nested: { a: 'b' }, list: ['x'] },
      }),
    ).toEqual({ messageId: 'm1', title: 'Hi', body: null, data: { conversation_id: 'c1' } });
  });

  // Blank text and values that are not text must end alike, as null.
  it.each([['   '], [''], [12], [undefined]])('reads message id %j as none', (messageId) => {
    expect(parsePushMessage({ messageId }).messageId).toBeNull();
  });

  // The array is the telling case, since typeof calls it an object too.
  it.each([[null], ['text'], [[1, 2]]])('reads %j as an empty message', (raw) => {
    expect(parsePushMessage(raw)).toEqual({ messageId: null, title: null, body: null, data: {} });
  });
});
