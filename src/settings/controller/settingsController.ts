/*
 * Defines the contract between the settings pages and the hooks behind them. The owner passes in a
 * `SettingsInput`, the hooks answer with one flat `SettingsController`, and pages read values and
 * call actions from that. `ControllerGuard` is shared inside the hooks so that work resuming after
 * a wait can tell whether its result still matters.
 */
import type { Profile } from '@/core/session/profile';
import type { PushPermissionStatus } from '@/push/notificationPermission';
import type { Memory, Preferences, UsageSummary } from '@/settings/account/accountRecords';

/**
 * An "error" means nothing has loaded yet; a failed reload after a success stays "ready" with the
 * older data.
 */
export type SectionStatus = 'loading' | 'ready' | 'error';

export interface SettingsInput {
  visible: boolean;
  profile: Profile | null;
  email: string;
  onProfileChange: (profile: Profile) => void;
  /**
   * May return a promise; the account actions await it before they clear their progress flags.
   */
  onSignedOut: () => void | Promise<void>;
}

/** Everything a settings page shows and does; the pages hold no logic of their own. */
export interface SettingsController {
  /** The name field's draft. */
  name: string;
  setName: (name: string) => void;
  /** The name as the service holds it (trimmed, single blanks), not as typed. */
  savedName: string;
  email: string;
  profileDirty: boolean;
  savingProfile: boolean;
  profileSaved: boolean;
  profileError: string | null;
  /**
   * The too-long message when the draft exceeds the limit, otherwise the same text as
   * `profileError`.
   */
  nameError: string | null;
  saveProfile: () => Promise<void>;
  loggingOut: boolean;
  logOut: () => Promise<void>;
  deleting: boolean;
  confirmDeleteAccount: () => void;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  setOldPassword: (text: string) => void;
  setNewPassword: (text: string) => void;
  setConfirmPassword: (text: string) => void;
  /**
   * True when the old password is not empty and the new pair passes the password checks;
   * `changePassword` does nothing while it is false.
   */
  passwordValid: boolean;
  savingPassword: boolean;
  passwordError: string | null;
  changePassword: () => Promise<void>;
  prefsStatus: SectionStatus;
  preferences: Preferences;
  /**
   * Changes the draft only; nothing is sent until `savePreferences`.
   */
  setPreference: (field: keyof Preferences, value: string | null) => void;
  prefsDirty: boolean;
  savingPrefs: boolean;
  prefsError: string | null;
  savePreferences: () => Promise<void>;
  reloadPreferences: () => Promise<void>;
  memoryStatus: SectionStatus;
  memories: readonly Memory[];
  newFact: string;
  setNewFact: (text: string) => void;
  addingFact: boolean;
  addFact: () => Promise<void>;
  /**
   * The memory leaves the list at once and comes back if the service refuses.
   */
  removeFact: (id: string) => Promise<void>;
  memoryPaused: boolean;
  toggleMemoryPause: () => Promise<void>;
  confirmResetMemory: () => void;
  memoryError: string | null;
  reloadMemory: () => Promise<void>;
  /**
   * Adds the two waiting and failure states to the permission's own values, so a row can switch on
   * one field.
   */
  notificationStatus: 'loading' | 'error' | PushPermissionStatus;
  manageNotifications: () => void;
  usageStatus: SectionStatus;
  usage: UsageSummary | null;
  reloadUsage: () => Promise<void>;
}

/** What a step after a wait asks before it acts. */
export interface ControllerGuard {
  /**
   * Functions rather than booleans, so a check made after an await sees the present state and not
   * the one captured at the start.
   */
  mounted: () => boolean;
  visible: () => boolean;
}
