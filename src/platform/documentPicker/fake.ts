/*
 * Plays back a queue of scripted outcomes in place of a real file dialog. Each open takes the
 * oldest entry and turns it into files, a cancellation or a thrown error, while the count of opens
 * and the latest options are recorded. That state is shared by the whole module, so it carries
 * over until the reset.
 */
import type {
  DocumentPickOptions,
  DocumentPickResult,
  DocumentPicker,
  PickedDocument,
} from './types';

type Scripted =
  { kind: 'pick'; assets: PickedDocument[] } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

const script: Scripted[] = [];
let opens = 0;
let lastOptions: DocumentPickOptions | undefined;

export const documentPicker: DocumentPicker = {
  pickDocuments: async (options) => {
    opens += 1;
    lastOptions = options;
    const next = script.shift() ?? { kind: 'cancel' };
    if (next.kind === 'fail') throw next.error;
    if (next.kind === 'cancel') return { canceled: true } satisfies DocumentPickResult;
    // Each asset is copied, so a caller that changes a result leaves the scripted object as it
    // was.
    return { canceled: false, assets: next.assets.map((asset) => ({ ...asset })) };
  },
};

/** The next open of the picker returns these files. Unscripted opens are cancelled. */
export function scriptDocumentPick(assets: PickedDocument[]): void {
  script.push({ kind: 'pick', assets });
}

export function scriptDocumentPickCancel(): void {
  script.push({ kind: 'cancel' });
}

export function scriptDocumentPickFailure(error: Error): void {
  script.push({ kind: 'fail', error });
}

export function documentPickerOpens(): number {
  return opens;
}

/** The options of the latest open, as the caller passed them. */
export function lastDocumentPickOptions(): DocumentPickOptions | undefined {
  return lastOptions;
}

export function resetDocumentPickerFake(): void {
  script.length = 0;
  opens = 0;
  lastOptions = undefined;
}
