/*
 * Holds an editable preference draft beside the last copy the service returned, and derives from
 * the two whether there is something to save. Loads and saves both end by updating that saved
 * copy. A load may not replace the draft while it is dirty or a save is running, and this is
 * checked both before a reload starts and when its reply arrives. `held` carries the current
 * values across awaits, ahead of the next render.
 */
import { useCallback, useRef, useState } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import { getPreferences, updatePreferences } from '@/settings/account/accountApi';
import { EMPTY_PREFERENCES, type Preferences } from '@/settings/account/accountRecords';

import { canReloadPreferences, preferenceSaveBody, preferencesDiffer } from './preferencesDiffer';
import { useSectionLoader } from './sectionLoader';
import type { ControllerGuard, SettingsController } from './settingsController';

type PreferenceFields = Pick<
  SettingsController,
  | 'prefsStatus'
  | 'preferences'
  | 'setPreference'
  | 'prefsDirty'
  | 'savingPrefs'
  | 'prefsError'
  | 'savePreferences'
  | 'reloadPreferences'
>;

export interface PreferencesSection extends PreferenceFields {
  canReload: () => boolean;
  needsReload: () => boolean;
}

/** The preference draft against the saved copy; edits are seen by a save or reload at once. */
export function usePreferencesSection(guard: ControllerGuard): PreferencesSection {
  const [draft, setDraftState] = useState<Preferences>(EMPTY_PREFERENCES);
  const [dirty, setDirtyState] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const held = useRef({
    draft: EMPTY_PREFERENCES,
    saved: EMPTY_PREFERENCES,
    dirty: false,
    saving: false,
  }).current;

  // Draft and dirty flag change together here, in `held` and in the state, so that neither pair
  // can drift apart.
  const setDraft = useCallback(
    (next: Preferences, nextDirty: boolean) => {
      held.draft = next;
      held.dirty = nextDirty;
      setDraftState(next);
      setDirtyState(nextDirty);
    },
    [held],
  );

  const apply = useCallback(
    (reply: Preferences) => {
      // An edit or a save begun while the read ran wins over the reply.
      if (!canReloadPreferences(held.dirty, held.saving)) return false;
      held.saved = reply;
      setDraft(reply, false);
      return true;
    },
    [held, setDraft],
  );
  const loader = useSectionLoader(guard, getPreferences, apply, () => setError(null));
  const { reload, markLoaded } = loader;

  const reloadPreferences = useCallback(
    () => (canReloadPreferences(held.dirty, held.saving) ? reload() : Promise.resolve()),
    [held, reload],
  );

  const setPreference = useCallback(
    (field: keyof Preferences, value: string | null) => {
      // Builds on `held.draft`, so two fields set before the next render both survive. Comparing
      // with the saved copy means that changing a value and then changing it back leaves the draft
      // not dirty.
      const next = { ...held.draft, [field]: value };
      setDraft(next, preferencesDiffer(next, held.saved));
    },
    [held, setDraft],
  );

  const savePreferences = useCallback(async () => {
    if (!held.dirty || held.saving) return;
    // The draft may be edited while the request runs, so the copy that was sent is kept for
    // comparison with it afterwards.
    const snapshot = held.draft;
    held.saving = true;
    setSaving(true);
    setError(null);
    try {
      const reply = await updatePreferences(preferenceSaveBody(snapshot));
      if (!guard.mounted()) return;
      held.saved = reply;
      // Suppose A was sent and the user has since chosen B: B stays in the draft and is measured
      // against the reply, so it remains dirty. Without such an edit the reply itself becomes the
      // draft, including whatever the service changed in it.
      if (preferencesDiffer(held.draft, snapshot)) {
        setDraft(held.draft, preferencesDiffer(held.draft, reply));
      } else {
        setDraft(reply, false);
      }
      // The reply is a current copy from the service, so the section counts as loaded even if its
      // earlier read failed.
      markLoaded();
    } catch {
      if (guard.mounted()) setError(settingsStrings.couldntSavePreferences);
    } finally {
      held.saving = false;
      if (guard.mounted()) setSaving(false);
    }
  }, [guard, held, markLoaded, setDraft]);

  return {
    prefsStatus: loader.status,
    preferences: draft,
    setPreference,
    prefsDirty: dirty,
    savingPrefs: saving,
    prefsError: error,
    savePreferences,
    reloadPreferences,
    canReload: () => canReloadPreferences(held.dirty, held.saving),
    needsReload: () => loader.marks.status === 'error' || loader.marks.failed,
  };
}
