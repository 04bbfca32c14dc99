/** The native launch splash, which covers the app from bundle load until the shell hides it. */
export interface NativeSplash {
  /** Asks the splash not to hide by itself; may reject where the platform refuses. */
  preventAutoHide(): Promise<void>;
  /** Hides the splash; hiding a splash that is already gone does nothing. */
  hide(): Promise<void>;
}
