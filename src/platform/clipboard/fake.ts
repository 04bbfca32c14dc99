import { ClipboardError, type Clipboard } from './types';

let text = '';
let writes: string[] = [];
let failure: Error | null = null;

export const clipboard: Clipboard = {
  setText: async (value) => {
    if (failure) throw failure;
    writes.push(value);
    text = value;
  },
  getText: async () => text,
};

/** The texts put on the clipboard so far, oldest first. */
export function clipboardWrites(): readonly string[] {
  return [...writes];
}

/** Makes later writes reject (a `ClipboardError` when `true`) until cleared with `null`. */
export function failClipboard(error: Error | true | null): void {
  failure = error === true ? new ClipboardError() : error;
}

export function resetClipboardFake(): void {
  text = '';
  writes = [];
  failure = null;
}
