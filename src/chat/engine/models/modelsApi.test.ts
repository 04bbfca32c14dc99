/**
 * @jest-environment node
 */
import { setApiBaseUrl } from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';
import { startSignedInService } from '@/test/signedInService';

import { DEMO_ACCOUNT } from '../../../../devservice/state';
import { defaultModelId, listModels, resetModelCache, resolveModelId } from './modelsApi';

const stand = startSignedInService();
beforeEach(async () => {
  // The default lookup lives in the module and would otherwise carry over from one test to the
  // next.
  resetModelCache();
});

/**
 * Counts the requests that reached the service, which shows whether a lookup was shared or
 * repeated.
 */
const modelReads = () =>
  stand.service.context.requestLog.list().filter((entry) => entry.path === '/api/models').length;
const serveModels = (models: unknown) => {
  stand.service.context.state.models = models;
};

describe('listModels', () => {
  it('keeps only the entries that pass the record check', async () => {
    // Only 'a' has both a non-empty id and a name; its default of 'yes' is not true and so becomes
    // false.
    serveModels([
      null,
      { id: 'a', name: 'A', default: 'yes' },
      { id: '', name: 'B' },
      ['c'],
      { id: 'd' },
    ]);
    expect(await listModels()).toEqual([
      {
        id: 'a',
        name: 'A',
        description: '',
        description_ar: '',
        default: false,
        supports_image_input: false,
        chat_web_search_only: false,
      },
    ]);
  });

  it.each([{ models: [] }, null, 'orvane-pro'])(
    'fails on a reply that is no list: %j',
    async (reply) => {
      serveModels(reply);
      await expect(listModels()).rejects.toThrow('not a list');
    },
  );
});

describe('defaultModelId', () => {
  it('shares one lookup between callers and keeps it', async () => {
    // All three calls run before a reply can come, so the later two find the promise the first one
    // stored. The empty id counts as none given and takes the same path.
    const ids = await Promise.all([defaultModelId(), defaultModelId(), resolveModelId('')]);
    expect(ids).toEqual(['orvane-pro', 'orvane-pro', 'orvane-pro']);
    await defaultModelId();
    expect(modelReads()).toBe(1);
    // A given id is returned as it is, without a lookup, so the count stays at one.
    expect(await resolveModelId('orvane-swift')).toBe('orvane-swift');
    expect(modelReads()).toBe(1);
  });

  it('asks again after a failed lookup', async () => {
    // The first lookup meets this fault and clears itself, so the next call sends a second
    // request.
    stand.service.context.faults.add({ pathPrefix: '/api/models', status: 500 });
    expect(await defaultModelId()).toBeUndefined();
    expect(await defaultModelId()).toBe('orvane-pro');
    expect(modelReads()).toBe(2);
  });

  it('keeps an empty list as no default until the API base changes', async () => {
    serveModels([]);
    expect(await defaultModelId()).toBeUndefined();
    // An empty list is a successful answer, so its undefined result stays stored, unlike that of a
    // failed lookup.
    expect(await defaultModelId()).toBeUndefined();
    expect(modelReads()).toBe(1);
    serveModels([{ id: 'x', name: 'X' }]);
    // Another name for the same stand-in is another API base.
    await setApiBaseUrl(stand.service.url.replace('127.0.0.1', 'localhost'));
    // A session's token stays with the origin that issued it: sign in at the new base too.
    await storeSession(stand.service.context.state.tokens.issue(DEMO_ACCOUNT));
    try {
      expect(await defaultModelId()).toBe('x');
    } finally {
      // Puts the shared base back for later tests even when the expectation fails.
      await setApiBaseUrl(stand.service.url);
    }
  });
});
