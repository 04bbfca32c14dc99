/*
 * In-memory Bluetooth permission for tests, with one replaceable state object behind the adapter.
 * Setters shape what later checks and prompts give, and a held prompt stays pending until a test
 * answers it.
 */
import type { BluetoothPermissionAdapter, BluetoothPromptAnswer } from './types';

interface FakeBluetooth {
  platform: string;
  apiLevel: unknown;
  held: boolean;
  answer: BluetoothPromptAnswer;
  failure: Error | null;
  prompts: number;
}

const initial = (): FakeBluetooth => ({
  platform: 'android',
  apiLevel: 30,
  held: false,
  answer: 'granted',
  failure: null,
  prompts: 0,
});

let fake = initial();
let pendingAnswer: ((answer: BluetoothPromptAnswer) => void) | null = null;
let holdPrompt = false;

export const bluetoothPermission: BluetoothPermissionAdapter = {
  // A getter, because the state object is replaced on each change; a plain property would keep the
  // first platform.
  get platform() {
    return fake.platform;
  },
  apiLevel: () => fake.apiLevel,
  check: async () => {
    if (fake.failure) throw fake.failure;
    return fake.held;
  },
  request: () => {
    // Counted before the failure check, so a rejected prompt counts too. Granting does not change
    // `held`; a test sets that itself.
    fake.prompts += 1;
    if (fake.failure) return Promise.reject(fake.failure);
    if (holdPrompt) return new Promise((resolve) => (pendingAnswer = resolve));
    return Promise.resolve(fake.answer);
  },
};

/** Sets the platform, level, held flag, prompt answer or failure that later calls see. */
export function setFakeBluetooth(next: Partial<Omit<FakeBluetooth, 'prompts'>>): void {
  fake = { ...fake, ...next };
}

/** Prompts wait for `answerFakeBluetoothPrompt` while held. */
export function holdFakeBluetoothPrompt(hold: boolean): void {
  holdPrompt = hold;
}

export function answerFakeBluetoothPrompt(answer: BluetoothPromptAnswer): void {
  pendingAnswer?.(answer);
  pendingAnswer = null;
}

export function fakeBluetoothPrompts(): number {
  return fake.prompts;
}

export function resetBluetoothPermissionFake(): void {
  fake = initial();
  // Forgets the resolver without calling it, so a prompt still waiting stays unsettled.
  pendingAnswer = null;
  holdPrompt = false;
}
