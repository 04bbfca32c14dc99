import {
  ShareUnavailableError,
  type SharedFile,
  type ShareOutcome,
  type ShareSheet,
} from './types';

let shared: string[] = [];
let sharedFileList: SharedFile[] = [];
let outcome: ShareOutcome = 'shared';
let failure: Error | null = null;
let available = true;

export const shareSheet: ShareSheet = {
  isAvailable: async () => available,
  shareText: async (text) => {
    if (failure) throw failure;
    shared.push(text);
    return outcome;
  },
  shareFile: async (file) => {
    if (failure) throw failure;
    sharedFileList.push(file);
  },
};

/** The files handed to the share sheet so far. */
export function sharedFiles(): readonly SharedFile[] {
  return [...sharedFileList];
}

/** The texts handed to the share sheet so far (dismissed ones included). */
export function sharedTexts(): readonly string[] {
  return [...shared];
}

/** What later shares report: shared, or closed by the user. */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

/** Makes later shares reject (a `ShareUnavailableError` when `true`) until cleared. */
export function failShareSheet(error: Error | true | null): void {
  failure = error === true ? new ShareUnavailableError() : error;
}

/** What `isAvailable` answers until the next reset. */
export function setShareSheetAvailable(next: boolean): void {
  available = next;
}

export function resetShareSheetFake(): void {
  available = true;
  shared = [];
  sharedFileList = [];
  outcome = 'shared';
  failure = null;
}
