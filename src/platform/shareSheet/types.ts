/**
 * A sheet the user closed without sharing is no failure. "copied": no sheet here, so the text
 * went to the clipboard instead and the caller says so.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheet {
  /** Whether the device can hand a file on at all: a share sheet, or a browser's download. */
  isAvailable(): Promise<boolean>;
  /** Opens the system share sheet with `text`; rejects when it cannot share. */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Opens the system share sheet with a local file (a browser without one downloads it);
   * rejects when it cannot share.
   */
  shareFile(file: SharedFile): Promise<void>;
}

export interface SharedFile {
  uri: string;
  /** The name the receiving app sees; the phone's file already carries it in its address. */
  filename: string;
  mimeType: string;
  dialogTitle: string;
  /** The platform type identifier, read only where the platform uses them. */
  uti?: string;
}

export class ShareUnavailableError extends Error {
  constructor(message = 'Sharing is not available here.') {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}
