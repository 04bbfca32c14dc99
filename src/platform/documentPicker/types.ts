/** A file the picker copied into the app's cache directory; size and type may be missing. */
export interface PickedDocument {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
}

export type DocumentPickResult = { canceled: true } | { canceled: false; assets: PickedDocument[] };

export interface DocumentPickOptions {
  /** Several files at once unless false. */
  multiple?: boolean;
}

export interface DocumentPicker {
  /** Any type, each copied into the cache directory; several at once unless asked for one. */
  pickDocuments(options?: DocumentPickOptions): Promise<DocumentPickResult>;
}
