/** A file the picker copied into the app's cache directory; size and type may be missing. */
export interface PickedDocument {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
}

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocument[] };

export interface DocumentPicker {
  /** Any type, several at once, each copied into the cache directory. */
  pickDocuments(): Promise<DocumentPickResult>;
}
