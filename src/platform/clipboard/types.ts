export interface Clipboard {
  /** Puts `text` on the system clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or empty text. */
  getText(): Promise<string>;
}

export class ClipboardError extends Error {
  constructor(message = 'The clipboard refused the text.') {
    super(message);
    this.name = 'ClipboardError';
  }
}
