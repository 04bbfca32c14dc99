export interface LayoutDirectionAdapter {
  /** Whether the UI toolkit lays the app out right to left now. */
  isRTL(): boolean;
  /**
   * Sets the allow and force right-to-left switches, in that order, both to `rtl`. The phone
   * applies them from the next start; the browser at once, with the document language.
   */
  setRTL(rtl: boolean): void;
}
