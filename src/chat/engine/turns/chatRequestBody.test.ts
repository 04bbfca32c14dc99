/*
 * Checks how turns and their attachments become the body of a chat request: the serialized form of
 * one turn, the keys and key order of the whole body, and the sends that are refused beforehand.
 * Pictures are read through the fake file platform, so a test registers a file's bytes or marks it
 * unreadable before serializing. Refusals are compared with the user-facing error, including the
 * attachment name where the text carries one.
 */
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { UserFacingError } from '@/core/http/userFacingError';
import { chatStrings } from '@/i18n/catalogue';
import { makeFakeFileUnreadable, putFakeFile } from '@/platform/files/fake';

import {
  assertAttachmentsCarried,
  buildChatRequestBody,
  serializeMessage,
  type ChatRequestTurn,
} from './chatRequestBody';

/**
 * Builds a document attachment whose id and datasetId keys are left out, not set to undefined,
 * when no value is given. An upload that never finished is therefore doc(undefined), with or
 * without a dataset.
 */
const doc = (
  id: string | undefined,
  datasetId?: string,
  name = `${id}.pdf`,
): MessageAttachment => ({
  kind: 'file',
  name,
  size: 10,
  ...(id ? { id } : {}),
  ...(datasetId ? { datasetId } : {}),
});

describe('serializeMessage', () => {
  it('keeps a text-only turn as plain text and lists uploaded documents only', async () => {
    const message = await serializeMessage({
      role: 'user',
      content: 'Summarise',
      attachments: [doc('d1'), doc(undefined, 'set-1', 'pending.pdf')],
    });
    expect(message).toEqual({
      role: 'user',
      content: 'Summarise',
      attachments: [{ id: 'd1', name: 'd1.pdf', size: 10 }],
    });
  });

  it('sends pictures as data URLs after the text, reading a file when it has no data URL', async () => {
    // The three bytes ff d8 ff encode to "/9j/" in base64. The attachment has no mimeType, so the
    // expected URL also covers the fallback to image/jpeg.
    putFakeFile('file:///cache/cat.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const message = await serializeMessage({
      role: 'user',
      content: 'What is this?',
      attachments: [
        { kind: 'image', name: 'dog.png', size: 1, dataUrl: 'data:image/png;base64,AAAA' },
        { kind: 'image', name: 'cat.jpg', size: 3, uri: 'file:///cache/cat.jpg' },
      ],
    });
    expect(message.content).toEqual([
      { type: 'text', text: 'What is this?' },
      { type: 'image_url', image_url: { url: 'data:image/png;base64,AAAA' } },
      { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/' } },
    ]);
  });

  it.each([
    ['an unreadable file', { uri: 'file:///cache/gone.jpg' }],
    ['neither a data URL nor a file', {}],
  ])('refuses a picture with %s, naming it', async (_case, fields) => {
    // Matters to the first case only; the second has no uri, so it is refused before a read is
    // tried.
    makeFakeFileUnreadable('file:///cache/gone.jpg');
    const image: MessageAttachment = { kind: 'image', name: 'gone.jpg', size: 1, ...fields };
    await expect(
      serializeMessage({ role: 'user', content: '', attachments: [image] }),
    ).rejects.toEqual(new UserFacingError(chatStrings.attachmentReadFailed('gone.jpg')));
  });
});

describe('buildChatRequestBody', () => {
  const base = {
    conversationId: 'c1',
    messages: [],
    assistant: undefined,
    truncateAfterPosition: 4,
  };

  it('orders its keys and leaves out what is unknown', () => {
    const body = buildChatRequestBody({ ...base, turns: [], model: undefined, retry: false });
    // Object.keys returns string keys in insertion order, so this pins the order as well as the
    // set. The base holds a truncation position of 4, yet its key is absent because this is not a
    // retry.
    expect(Object.keys(body)).toEqual([
      'messages',
      'conversation_id',
      'history_source',
      'stream',
      'temperature',
    ]);
    expect(body).toMatchObject({ history_source: 'conversation', stream: true, temperature: 0.3 });
  });

  it('names the first dataset and every other document once, in first order', () => {
    // Traced through: d2 and d4 carry set-1 and are covered by dataset_id, which leaves d1, d3 and
    // d1 again. Removing the repeat at its second place gives d1, d3.
    const turns: ChatRequestTurn[] = [
      { role: 'user', content: 'a', attachments: [doc('d1'), doc('d2', 'set-1')] },
      { role: 'assistant', content: 'b' },
      { role: 'user', content: 'c', attachments: [doc('d3'), doc('d1'), doc('d4', 'set-1')] },
    ];
    const body = buildChatRequestBody({
      ...base,
      turns,
      model: 'm1',
      assistant: 'deep_search',
      retry: true,
    });
    expect(Object.keys(body)).toEqual([
      'messages',
      'conversation_id',
      'history_source',
      'model',
      'stream',
      'temperature',
      'assistant',
      'dataset_id',
      'document_ids',
      'truncate_after_position',
    ]);
    expect(body).toMatchObject({
      history_source: 'request',
      dataset_id: 'set-1',
      document_ids: ['d1', 'd3'],
      truncate_after_position: 4,
    });
  });
});

describe('assertAttachmentsCarried', () => {
  it('refuses a send whose documents belong to two datasets, naming the one left out', () => {
    const turns: ChatRequestTurn[] = [
      { role: 'user', content: 'a', attachments: [doc('d1', 'set-1')] },
      { role: 'user', content: 'b', attachments: [doc('d2', 'set-2', 'second.pdf')] },
    ];
    // With null for the new turn, the upload check has nothing to look at, so only the dataset
    // check can throw.
    expect(() => assertAttachmentsCarried(turns, null)).toThrow(
      new UserFacingError(chatStrings.attachmentProcessingFailed('second.pdf')),
    );
  });

  it('refuses a new turn with a document that was never uploaded', () => {
    const turn: ChatRequestTurn = { role: 'user', content: 'a', attachments: [doc(undefined)] };
    // The turn is passed both in the list and as the new one, because only the new turn is checked
    // for missing uploads.
    expect(() => assertAttachmentsCarried([turn], turn)).toThrow(
      new UserFacingError(chatStrings.attachmentUploadFailed),
    );
  });

  it('lets one dataset, plain documents and pictures through', () => {
    // Covers the accepted kinds together: two documents of the same dataset, one with an id alone,
    // and a picture, which neither check looks at.
    const turn: ChatRequestTurn = {
      role: 'user',
      content: 'a',
      attachments: [
        doc('d1', 'set-1'),
        doc('d2', 'set-1'),
        doc('d3'),
        { kind: 'image', name: 'p.jpg', size: 1, dataUrl: 'data:,' },
      ],
    };
    expect(() => assertAttachmentsCarried([turn], turn)).not.toThrow();
  });
});
