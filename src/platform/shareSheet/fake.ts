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

export const shareSheet: ShareSheet = {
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

export function resetShareSheetFake(): void {
  shared = [];
  sharedFileList = [];
  outcome = 'shared';
  failure = null;
}
