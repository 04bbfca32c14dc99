/*
 * Runs the newcomer check with scripted profile replies and a hand-moved clock, and compares how
 * often it asked, what it applied and what it emitted. A test may first store a record, which the
 * check loads before it decides whether to ask. The code under test keeps its state per key in a
 * module-level map, so `setup` takes a new key each time, while several `check()` calls on one
 * setup share that state. The last suite covers forgetting a key while its record is still being
 * written.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { keyValueStoreContents } from '@/platform/keyValueStore/fake';

import type { Newcomer } from './newcomer';
import { createNewcomerCheck, forgetNewcomer, type NewcomerCheckOptions } from './newcomerCheck';

const HOUR = 3600000;
const NOW = Date.parse('2026-05-10T12:00:00Z');

/**
 * Both shapes satisfy `readNewcomerRecord`: a null `is_new_account` goes with cohort and status
 * `unknown` and a reason other than `none`, while `true` goes with `brand_new`, `known` and
 * `none`. Changing one member alone makes the record invalid.
 */
function answer(status: 'known' | 'unknown', checkedAt = NOW, extra = {}): Newcomer {
  return status === 'known'
    ? {
        cohort: 'brand_new',
        is_new_account: true,
        is_new_to_app: true,
        account_age_status: 'known',
        account_age_reason: 'none',
        checked_at: new Date(checkedAt).toISOString(),
      }
    : {
        cohort: 'unknown',
        is_new_account: null,
        is_new_to_app: true,
        account_age_status: 'unknown',
        account_age_reason: 'pending',
        checked_at: new Date(checkedAt).toISOString(),
        ...extra,
      };
}

/**
 * Numbers the keys so that no test inherits the request time or reported status that an earlier
 * one left in the module's map.
 */
let keyCount = 0;

/** A check on a fresh key; `replies` answer the profile requests in order. */
function setup(
  replies: (Newcomer | null | 'fail' | 'hang')[],
  overrides: Partial<NewcomerCheckOptions> = {},
) {
  const key = `newcomer-test-${++keyCount}`;
  let now = NOW;
  const calls = { requests: 0, applied: [] as (Newcomer | null)[], emitted: [] as Newcomer[] };
  const options: NewcomerCheckOptions = {
    key,
    storage: keyValueStore,
    request: (signal) => {
      calls.requests += 1;
      const reply = replies.shift();
      if (reply === 'fail') return Promise.resolve({ ok: false, json: async () => ({}) });
      // This reply never resolves. It only rejects when the check's signal aborts, which is how a
      // cancelled fetch behaves.
      if (reply === 'hang') {
        return new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      // `null` stands for a reply without a `newcomer` member. Once the list has run out, `reply`
      // is undefined but the member still exists, so parsing throws and the check treats it as a
      // failure; the request is counted either way.
      const body = reply === null ? { user_id: 'u' } : { user_id: 'u', newcomer: reply };
      return Promise.resolve({ ok: true, json: async () => body });
    },
    isCurrent: () => true,
    apply: (value) => calls.applied.push(value),
    emit: (value) => calls.emitted.push(value),
    now: () => now,
    ...overrides,
  };
  return {
    key,
    calls,
    options,
    // Each call builds a new check on the same key, as a later sign-in of the same account would.
    check: () => createNewcomerCheck(options),
    advance: (ms: number) => {
      now += ms;
    },
    store: (record: unknown) => keyValueStore.setItem(key, JSON.stringify(record)),
  };
}

describe('createNewcomerCheck', () => {
  it('re-applies a stored known answer without asking', async () => {
    const t = setup([]);
    await t.store({ response: answer('known'), emitted: 'known' });
    await t.check().run();
    expect(t.calls.requests).toBe(0);
    expect(t.calls.applied).toEqual([answer('known')]);
  });

  // The limit is 24 hours: at 23 hours the unknown answer is still open and is asked again, at 25
  // it counts as settled. In both cases the stored answer is applied first, before any request
  // goes out.
  it.each([
    [23, 1],
    [25, 0],
  ])(
    'asks again about a stored unknown answer %i hours old: %i request',
    async (hours, requests) => {
      const t = setup([answer('unknown')]);
      await t.store({ response: answer('unknown', NOW - hours * HOUR), emitted: 'unknown' });
      await t.check().run();
      expect(t.calls.requests).toBe(requests);
      expect(t.calls.applied[0]).toEqual(answer('unknown', NOW - hours * HOUR));
    },
  );

  it('never asks again about an unsupported authority', async () => {
    const t = setup([]);
    // The record is dated NOW, so its age alone would call for a request; only the reason settles
    // it.
    const settled = { ...answer('unknown'), account_age_reason: 'unsupported_authority' };
    await t.store({ response: settled, emitted: 'unknown' });
    await t.check().run();
    expect(t.calls.requests).toBe(0);
  });

  it('ignores a stored record that breaks the rules', async () => {
    const t = setup([answer('known')]);
    // Both flags are true, which gives `brand_new`, so `returning` makes the record invalid. Its
    // `emitted: 'known'` is dropped along with it, which is why the fresh known answer is emitted
    // below.
    await t.store({ response: { ...answer('known'), cohort: 'returning' }, emitted: 'known' });
    await t.check().run();
    expect(t.calls.requests).toBe(1);
    expect(t.calls.emitted).toHaveLength(1);
  });

  it('holds the next request back a minute after a failure', async () => {
    const t = setup(['fail', answer('known')]);
    const check = t.check();
    await check.run();
    // 30000 ms after the failed request is inside the 60000 ms interval. The second step below
    // reaches exactly 60000, which is no longer less than the interval, so that run asks.
    t.advance(30000);
    await check.run();
    expect(t.calls.requests).toBe(1);
    t.advance(30000);
    await check.run();
    expect(t.calls.requests).toBe(2);
    expect(t.calls.emitted).toEqual([answer('known')]);
  });

  it('reports unknown, then only the change to known', async () => {
    const t = setup([answer('unknown'), answer('unknown'), answer('known')]);
    const check = t.check();
    // The requests go out at 0, 60000 and 120000 ms. The first unknown is emitted because nothing
    // was reported before, the second repeats it and stays silent, and the third changes it to
    // known.
    for (let i = 0; i < 3; i += 1) {
      await check.run();
      t.advance(60000);
    }
    expect(t.calls.requests).toBe(3);
    expect(t.calls.emitted.map((value) => value.account_age_status)).toEqual(['unknown', 'known']);
    // The fallback text `null` parses to null, so a missing record fails the comparison instead of
    // throwing in `JSON.parse`.
    expect(JSON.parse(keyValueStoreContents()[t.key] ?? 'null')).toEqual({
      response: answer('known'),
      emitted: 'known',
    });
  });

  it('shares the reported status with a later check of the same key', async () => {
    const t = setup([answer('unknown'), answer('unknown')]);
    await t.check().run();
    t.advance(60000);
    await t.check().run();
    expect(t.calls.emitted).toHaveLength(1);
  });

  it('takes a reply without newcomer as no information and stops asking', async () => {
    const t = setup([null]);
    await t.store({ response: answer('unknown'), emitted: 'unknown' });
    const check = t.check();
    await check.run();
    // Two minutes is well past the interval, so only the remembered "none" reply can hold the
    // second run back.
    t.advance(120000);
    await check.run();
    expect(t.calls.requests).toBe(1);
    expect(t.calls.applied.filter((value) => value === null)).toHaveLength(1);
    expect(keyValueStoreContents()).not.toHaveProperty(t.key);
  });

  it('drops an answer that arrives after the account left', async () => {
    let current = true;
    const t = setup([answer('known')], { isCurrent: () => current });
    const running = t.check().run();
    current = false;
    await running;
    expect(t.calls.applied).toEqual([]);
    expect(t.calls.emitted).toEqual([]);
  });

  it('lets the next run ask at once after a cancelled request', async () => {
    const t = setup(['hang', answer('known')]);
    const first = t.check();
    const running = first.run();
    // The run must get past its storage load and send the request before the cancel. Cancelled
    // earlier, it would never ask, and the count of 2 below could not be reached.
    await Promise.resolve();
    await Promise.resolve();
    first.cancel();
    await running;
    await t.check().run();
    expect(t.calls.requests).toBe(2);
    expect(t.calls.emitted).toHaveLength(1);
  });
});

describe('forgetNewcomer', () => {
  it('removes the record only after a write already under way', async () => {
    let finishWrite: () => void = () => undefined;
    const storage = {
      getItem: keyValueStore.getItem,
      removeItem: keyValueStore.removeItem,
      setItem: async (key: string, value: string) => {
        // Holds the write open until the test calls `finishWrite`, so that forgetting can start in
        // the middle of it.
        await new Promise<void>((resolve) => {
          finishWrite = resolve;
        });
        await keyValueStore.setItem(key, value);
      },
    };
    const t = setup([answer('known')], { storage });
    const running = t.check().run();
    // A timer turn lets the pending promise steps run, so the check has loaded, asked and entered
    // `setItem` by the time forgetting begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const forgetting = forgetNewcomer(t.key, storage);
    finishWrite();
    await Promise.all([running, forgetting]);
    // Had the removal not waited, the write finishing after it would have put the record back.
    expect(keyValueStoreContents()).not.toHaveProperty(t.key);
  });
});
