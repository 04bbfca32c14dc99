/**
 * @jest-environment node
 */
import { zipSync } from 'fflate';

import { ApiError } from '@/core/http/apiError';
import { startSignedInService } from '@/test/signedInService';

import type { SkillCatalogChange } from './skill';
import { clearSkillListCache, subscribeSkillCatalogChanges } from './skillCatalogStore';
import {
  createCustomSkill,
  deleteCustomSkill,
  fetchSkillContent,
  fetchSkillFile,
  listSkills,
  listSkillsCached,
  toggleSkill,
  uploadCustomSkill,
} from './skillsApi';

// The stand-in shares this clock and its tokens were issued just now.
const T0 = Date.now();
const stand = startSignedInService();
const log = () => stand.service.context.requestLog.list();
/**
 * The path is compared whole and the method must be GET, so creates and calls below /api/skills/
 * are not counted. The exact counts in the tests need a request log that starts empty for each
 * test.
 */
const listGets = () =>
  log().filter((entry) => entry.method === 'GET' && entry.path === '/api/skills').length;
const control = (path: string, body: unknown) =>
  fetch(`${stand.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const draft = { name: 'Notes', description: 'Formats notes', instructions: 'Use headings.' };
const md = (text: string) => ({
  name: 'SKILL.md',
  mimeType: 'text/markdown',
  bytes: new TextEncoder().encode(text),
});

beforeEach(() => {
  // The shared list is module state, so without this a list cached by one test would answer the
  // next.
  clearSkillListCache();
  // Only the wall clock is faked: the HTTP client keeps its real timers.
  jest.useFakeTimers({
    now: T0,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'performance',
      'hrtime',
    ],
  });
});
/**
 * Unsubscribe functions kept here still run when an assertion fails midway; otherwise a listener
 * would stay in the module's set and hear later tests.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the array while handing over its contents, so no stop is carried into the
  // next test.
  stops.splice(0).forEach((stop) => stop());
});

describe('the shared skill list', () => {
  it('serves calls within 30 s from one request and asks again after', async () => {
    await listSkillsCached();
    // 10 s is within the 30 s limit, so the first promise is handed out again; at 31 s below it is
    // too old.
    jest.setSystemTime(T0 + 10_000);
    const second = await listSkillsCached();
    expect(listGets()).toBe(1);
    expect(second.map((skill) => skill.id)).toContain('skill-creator');
    jest.setSystemTime(T0 + 31_000);
    await listSkillsCached();
    expect(listGets()).toBe(2);
  });

  it('always asks with an age of zero', async () => {
    // An age of 0 fails the strict `<` comparison even though the faked clock has not moved
    // between the two calls.
    await listSkillsCached(0);
    await listSkillsCached(0);
    expect(listGets()).toBe(2);
  });

  it('does not reuse a failed list', async () => {
    // The fault hits one request: the second call gets its three skills. The failed request is
    // logged too, which makes the count 2.
    stand.service.context.faults.add({ pathPrefix: '/api/skills', status: 500 });
    await expect(listSkillsCached()).rejects.toBeInstanceOf(ApiError);
    await expect(listSkillsCached()).resolves.toHaveLength(3);
    expect(listGets()).toBe(2);
  });

  it('is cleared by a create, whose listeners hear of it before it resolves', async () => {
    // Limited to GET so that the create's POST gets through while the list request is still
    // waiting.
    const hold = stand.service.context.holds.add({ method: 'GET', pathPrefix: '/api/skills' });
    const pending = listSkillsCached();
    await hold.arrived();
    const heard: SkillCatalogChange[] = [];
    let resolved = false;
    const stop = subscribeSkillCatalogChanges((change) => {
      // Listeners run synchronously inside the create, before its promise settles, so `resolved`
      // must still be false. A failing expect here would reject the create and so fail the test.
      heard.push(change);
      expect(resolved).toBe(false);
    });
    stops.push(stop);
    const created = await createCustomSkill(draft).then((skill) => {
      resolved = true;
      return skill;
    });
    expect(heard).toEqual([{ type: 'upsert', skill: created }]);
    hold.release();
    // The held reply is read only now; its holders still get it.
    await expect(pending).resolves.toHaveLength(4);
    // The create dropped the cache entry of the held request, and its late reply does not put it
    // back, so this read sends a second GET.
    await listSkillsCached();
    expect(listGets()).toBe(2);
    stop();
    // Stopping twice is harmless, because deleting an absent listener from a set does nothing;
    // afterEach calls it once more.
    stop();
  });

  it('stays through a toggle, which tells nobody', async () => {
    const listener = jest.fn();
    stops.push(subscribeSkillCatalogChanges(listener));
    await listSkillsCached();
    const toggled = await toggleSkill('slides', true);
    expect(toggled).toMatchObject({ id: 'slides', enabled: true });
    // Still the promise from before the toggle, so the `enabled` values in it are the old ones.
    await listSkillsCached();
    expect(listGets()).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the skills calls', () => {
  // null, a string and a number have no id to read and are dropped; a record needs no more than an
  // id to stay.
  it.each([
    ['without "skills"', { items: [] }, []],
    ['with entries that are no records', { skills: [null, 'x', 3, { id: 'a', name: 'A' }] }, ['a']],
  ])('lists a reply %s as its records only', async (_, reply, ids) => {
    await control('/__dev/skills/list-reply', reply);
    expect((await listSkills()).map((skill) => skill.id)).toEqual(ids);
  });

  it('creates with the role default and no id when the draft has none', async () => {
    // An empty id counts as none. toEqual would fail on an `id` key in the logged body, so this
    // also proves that the key is not sent.
    await createCustomSkill({ ...draft, id: '' });
    expect(log().at(-1)?.body).toEqual({
      name: 'Notes',
      description: 'Formats notes',
      instructions: 'Use headings.',
      icon: '',
      template: '',
      template_language: '',
      template_role: 'fillable',
    });
  });

  it('refuses the same name and description with 409', async () => {
    await createCustomSkill(draft);
    await expect(createCustomSkill(draft)).rejects.toMatchObject({ status: 409 });
  });

  it('uploads a SKILL.md with a bundle and lists the bundled files', async () => {
    // The zip holds just the script; SKILL.md reaches the listing from the first form part.
    const bundle = zipSync({ 'scripts/run.py': new TextEncoder().encode('print(1)') });
    const skill = await uploadCustomSkill(
      md('---\nname: Runner\ndescription: Runs it\n---\nRun.'),
      { name: 'bundle.zip', mimeType: 'application/zip', bytes: bundle },
    );
    const content = await fetchSkillContent(skill.id);
    expect(content.files.filter((file) => file.type === 'file').map((file) => file.path)).toEqual([
      'SKILL.md',
      'scripts/run.py',
    ]);
    expect(await fetchSkillFile(skill.id, 'scripts/run.py')).toMatchObject({
      content: 'print(1)',
      language: 'python',
      binary: false,
    });
    // The path travels percent-encoded in the query, and the log shows it decoded again.
    expect(log().at(-1)).toMatchObject({
      path: `/api/skills/${skill.id}/file`,
      query: { path: 'scripts/run.py' },
    });
  });

  it('refuses an upload above the limit with 413', async () => {
    // The SKILL.md below is 32 bytes long, well over the 10 allowed here.
    await control('/__dev/skills/upload-limit', { bytes: 10 });
    await expect(
      uploadCustomSkill(md('---\nname: A\ndescription: B\n---\nx')),
    ).rejects.toMatchObject({ status: 413 });
  });

  it('deletes a custom skill and tells the listeners', async () => {
    const skill = await createCustomSkill(draft);
    const listener = jest.fn();
    stops.push(subscribeSkillCatalogChanges(listener));
    await deleteCustomSkill(skill.id);
    expect(listener).toHaveBeenCalledWith({ type: 'delete', skillId: skill.id });
    // The refusal throws before the change is published, so the listener's count stays at 1.
    await expect(deleteCustomSkill('pdf')).rejects.toMatchObject({ status: 403 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
