/*
 * Checks that the connector parsers turn unknown JSON into typed values instead of throwing. The
 * neutral result for bad input differs by parser: null for a single entry or an authorization
 * reply, an empty list for the catalogue and false for a disconnect reply.
 */
import {
  parseAuthorizeReply,
  parseConnector,
  parseConnectorList,
  parseDisconnectReply,
} from './connector';

describe('parseConnector', () => {
  it('reads a full entry as sent', () => {
    const raw = {
      name: 'notion',
      display_name: 'Notion',
      description: 'Pages',
      description_ar: 'صفحات',
      aliases_ar: ['نوشن'],
      capabilities: ['Search'],
      capabilities_ar: ['بحث'],
      status: 'connected',
      coming_soon: false,
      workspace_name: 'Acme',
      connected_at: null,
    };
    // The null `connected_at` has to survive as null, because the parser leaves an optional field
    // out only when it is absent or of the wrong type.
    expect(parseConnector(raw)).toEqual(raw);
  });

  it('reads a missing display name or description as empty and drops empty Arabic capabilities', () => {
    // The 3 is not a text, so it reads as ""; of the four Arabic items the empty one, the blank
    // one and the 7 go, which leaves one.
    expect(
      parseConnector({ name: 'x', display_name: 3, capabilities_ar: ['', ' ', 'بحث', 7] }),
    ).toEqual({
      name: 'x',
      display_name: '',
      description: '',
      status: '',
      capabilities_ar: ['بحث'],
    });
  });

  it.each([[null], ['notion'], [{ display_name: 'Notion' }], [{ name: '' }]])(
    'refuses %j',
    (raw) => {
      expect(parseConnector(raw)).toBeNull();
    },
  );
});

describe('parseConnectorList', () => {
  it.each([[null], [{}], [{ connectors: 'many' }], [{ connectors: { name: 'a' } }], [[]]])(
    'gives no entries for %j',
    (raw) => {
      expect(parseConnectorList(raw)).toEqual([]);
    },
  );

  it('skips entries without a name', () => {
    expect(parseConnectorList({ connectors: [{ name: 'a' }, 5, {}] }).map((c) => c.name)).toEqual([
      'a',
    ]);
  });
});

describe('replies', () => {
  it.each([
    [
      { authorize_url: 'https://a', state: 's' },
      { authorize_url: 'https://a', state: 's' },
    ],
    [{ authorize_url: 'https://a' }, null],
    [{ state: 's' }, null],
    [null, null],
  ])('authorize reply %j reads as %j', (raw, expected) => {
    expect(parseAuthorizeReply(raw)).toEqual(expected);
  });

  // The text 'true' counts as not removed because the parser compares with `=== true`.
  it.each([
    [{ disconnected: true }, true],
    [{ disconnected: false }, false],
    [{ disconnected: 'true' }, false],
    [null, false],
  ])('disconnect reply %j is %s', (raw, expected) => {
    expect(parseDisconnectReply(raw)).toBe(expected);
  });
});
