// The phone binding of the app's own prompt module: how the module's reply is read.
import { resetNativeModules, setNativeModule } from '@/test/nativeModuleStandIn';

import { notificationPermission } from './index';
import { parsePromptResult } from './promptResult';

// Jest hoists this call above the imports, so the factory loads the helper itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-modules-core', () =>
  jest.requireActual('@/test/nativeModuleStandIn').expoModulesCore(),
);

// Registered native modules outlive a test, and the first expectation below depends on starting
// with none.
beforeEach(() => resetNativeModules());

describe('parsePromptResult', () => {
  it.each<[unknown, { granted: boolean; answered: boolean }]>([
    [
      { granted: true, answered: true },
      { granted: true, answered: true },
    ],
    [
      { granted: false, answered: true },
      { granted: false, answered: true },
    ],
    [
      { granted: false, answered: false },
      { granted: false, answered: false },
    ],
    // Only a real true counts: a text or a number is no answer.
    [
      { granted: 'true', answered: 1 },
      { granted: false, answered: false },
    ],
    [{ granted: true }, { granted: true, answered: false }],
    [null, { granted: false, answered: false }],
    ['granted', { granted: false, answered: false }],
  ])('reads %p as %p', (raw, result) => {
    expect(parsePromptResult(raw)).toEqual(result);
  });
});

describe('notificationPermission.module', () => {
  it('is none without the native module or its request', () => {
    expect(notificationPermission.module()).toBeNull();
    // The module now exists but its `request` is a string, so the null here comes from the
    // `typeof` check and not from the failed lookup.
    setNativeModule('NotificationPermission', { request: 'not a function' });
    expect(notificationPermission.module()).toBeNull();
  });

  it('reads the reply of the native request and passes its failure on', async () => {
    const request = jest.fn(async () => ({ granted: true, answered: true }));
    setNativeModule('NotificationPermission', { request });
    await expect(notificationPermission.module()?.request()).resolves.toEqual({
      granted: true,
      answered: true,
    });
    const failure = new Error('Activity lost');
    // Applies to the next call only. The adapter looks the native module up again for that call
    // and reaches the same mock, and `toBe` checks that the very same error object comes through
    // unwrapped.
    request.mockRejectedValueOnce(failure);
    await expect(notificationPermission.module()?.request()).rejects.toBe(failure);
  });
});
