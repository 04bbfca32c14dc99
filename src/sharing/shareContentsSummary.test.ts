/*
 * Checks the line that sums up what a share holds, and the two readers that turn service replies
 * into typed records. The summary cases name their language, so the separator does not depend on
 * the locale of the machine. The reader cases feed in malformed values and compare whole records,
 * so a field that is wrongly kept or lost fails them.
 */
import type { ConversationSharePreview } from './conversationShare';
import { parseConversationShare, parseConversationSharePreview } from './conversationShare';
import { shareContentsSummary } from './shareContentsSummary';

/**
 * All counts start at zero and `fields` is spread last, so a case names only the counts it is
 * about.
 */
const preview = (fields: Partial<ConversationSharePreview>): ConversationSharePreview => ({
  messages: 0,
  images: 0,
  artifacts: 0,
  image_attachments: 0,
  other_attachments: 0,
  ...fields,
});

describe('shareContentsSummary', () => {
  // With files on, 2 images and 3 other files make 5 attachments; with files off only the 2 images
  // count.
  const full = preview({ messages: 4, images: 1, image_attachments: 2, other_attachments: 3 });

  it.each([
    ['files on', full, true, '4 messages, 1 generated image, 5 attachments'],
    ['files off', full, false, '4 messages, 1 generated image, 2 attachments'],
    ['an empty conversation', preview({}), true, '0 messages'],
    [
      'files only, switched off',
      preview({ messages: 1, other_attachments: 2 }),
      false,
      '1 message',
    ],
    ['artifacts', preview({ messages: 2, artifacts: 1 }), false, '2 messages, 1 artifact'],
  ])('counts %s', (_case, counts, includeFiles, expected) => {
    expect(shareContentsSummary(counts, includeFiles, 'en')).toBe(expected);
  });

  it('joins the parts with the Arabic comma in Arabic', () => {
    // Counts the parts instead of comparing words: messages, images and attachments make three, as
    // the zero artifacts are left out.
    expect(shareContentsSummary(full, true, 'ar').split('، ')).toHaveLength(3);
  });
});

describe('share readers', () => {
  it.each([
    [null, null],
    [{ url: '' }, null],
    [
      { url: 'https://x/s/1', created_at: 'then', include_attachments: 'yes', last_message_id: 7 },
      {
        url: 'https://x/s/1',
        created_at: 'then',
        include_attachments: false,
        last_message_id: '7',
      },
    ],
    [
      { url: 'https://x/s/1', include_attachments: true },
      { url: 'https://x/s/1', created_at: '', include_attachments: true, last_message_id: null },
    ],
  ])('reads the share %j', (raw, expected) => {
    expect(parseConversationShare(raw)).toEqual(expected);
  });

  it('reads counts that are no whole numbers as 0', () => {
    expect(
      parseConversationSharePreview({
        messages: 3,
        images: -1,
        artifacts: 1.5,
        other_attachments: '2',
      }),
    ).toEqual(preview({ messages: 3 }));
    expect(parseConversationSharePreview([])).toBeNull();
  });
});
