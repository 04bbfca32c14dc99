export type FlagKind = 'gate' | 'config';

/** Each flag field of the app, its kind and the service key it is read from, in field order. */
export const FLAG_TABLE = {
  uiBlocking: { kind: 'config', key: 'coming-soon' },
  anonymousAuth: { kind: 'gate', key: 'anonymous-auth' },
  forceUpdate: { kind: 'config', key: 'force-update' },
  nationalDayTheme: { kind: 'gate', key: 'national-day-theme' },
  settingsDiagnostics: { kind: 'gate', key: 'settings-diagnostics' },
  settingsUsage: { kind: 'gate', key: 'settings-usage' },
  plugins: { kind: 'gate', key: 'chat-plugins' },
  projectShareLinks: { kind: 'gate', key: 'chat-project-share-links' },
  artifactShareLinks: { kind: 'gate', key: 'chat-artifact-share-links' },
  voiceMode: { kind: 'gate', key: 'chat-voice-mode' },
  voiceModeRedesign: { kind: 'gate', key: 'chat-voice-mode-redesign' },
  voiceSelection: { kind: 'gate', key: 'chat-voice-selection' },
  nativeGoogleSignIn: { kind: 'gate', key: 'chat-native-google-signin' },
  deepSearch: { kind: 'gate', key: 'chat-deep-search' },
  projects: { kind: 'gate', key: 'chat-projects' },
  skills: { kind: 'gate', key: 'chat-skills' },
  modelSelector: { kind: 'gate', key: 'chat-model-selector' },
  meridanLogo: { kind: 'gate', key: 'meridan-logo' },
  // The service keeps a gate and a dynamic config under this one name.
  modelCapabilityNotice: { kind: 'gate', key: 'chat-model-capability-notice' },
  modelCapabilityNoticeCopy: { kind: 'config', key: 'chat-model-capability-notice' },
} as const satisfies Record<string, { kind: FlagKind; key: string }>;

export type FlagField = keyof typeof FLAG_TABLE;

export const FLAG_FIELDS = Object.keys(FLAG_TABLE) as readonly FlagField[];

export interface FlagEvaluation {
  readonly isEnabled: boolean;
  readonly reason: string;
  readonly config: Record<string, unknown> | null;
  readonly receivedAt: number | null;
}

export type FlagEvaluations = Readonly<Record<FlagField, FlagEvaluation>>;

/** The reason of a value taken from the device snapshot. */
export const SNAPSHOT_REASON = 'Snapshot';

/** What every field reads when the client cannot answer. */
export const NO_DATA_EVALUATION: FlagEvaluation = Object.freeze({
  isEnabled: false,
  reason: 'Uninitialized',
  config: null,
  receivedAt: null,
});

/** The client holds no values at all. */
export function hasNoData(reason: string): boolean {
  return reason === 'Uninitialized' || reason === 'NoValues';
}

/** No values, or the service does not know the key. */
export function isUnresolved(reason: string): boolean {
  return hasNoData(reason) || reason.endsWith(':Unrecognized');
}
