/** The options of one configured app of the messaging client; any of them may be missing. */
export interface FirebaseAppOptions {
  projectId?: string | null;
  messagingSenderId?: string | null;
  apiKey?: string | null;
}

export interface ConfiguredFirebaseApp {
  name: string;
  /** Null when the client reports the app without options. */
  options: FirebaseAppOptions | null;
}

export interface FirebaseApps {
  /** The apps the native configuration set up, in the client's order; read afresh each call. */
  configuredApps(): readonly ConfiguredFirebaseApp[];
}
