/** Keeps the screen on while a tag is held. */
export interface KeepAwakeAdapter {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
