import type { DocumentPickResult, DocumentPicker, PickedDocument } from './types';

type Scripted =
  { kind: 'pick'; assets: PickedDocument[] } | { kind: 'cancel' } | { kind: 'fail'; error: Error };

const script: Scripted[] = [];
let opens = 0;

export const documentPicker: DocumentPicker = {
  pickDocuments: async () => {
    opens += 1;
    const next = script.shift() ?? { kind: 'cancel' };
    if (next.kind === 'fail') throw next.error;
    if (next.kind === 'cancel') return { canceled: true } satisfies DocumentPickResult;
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

export function resetDocumentPickerFake(): void {
  script.length = 0;
  opens = 0;
}
