/** Returns true when it dealt with the back request, so no older listener is asked. */
export type BackListener = () => boolean;

export interface BackButton {
  /** Registers a listener; the newest listener is asked first. Returns the removal. */
  addListener(listener: BackListener): () => void;
}
