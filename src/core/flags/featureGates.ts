/*
 * Maps evaluated flags to the switches screens read and holds the current set in a module-level
 * store. `gatesFrom` is pure; `setFeatureGates` installs its result and notifies, and the hook
 * rerenders components from the same store. Until something is set, readers get the defaults.
 */
import { useSyncExternalStore } from 'react';

import { gateValue, noticeFrom } from './flagEvaluation';
import type { FlagEvaluations } from './flagFields';

/** The feature switches that screens read. */
export interface FeatureGates {
  readonly diagnostics: boolean;
  readonly usage: boolean;
  readonly plugins: boolean;
  readonly projectShareLinks: boolean;
  readonly artifactShareLinks: boolean;
  readonly voiceMode: boolean;
  readonly voiceModeRedesign: boolean;
  readonly voiceSelection: boolean;
  readonly nativeGoogleSignIn: boolean;
  readonly deepSearch: boolean;
  readonly projects: boolean;
  readonly skills: boolean;
  readonly modelSelector: boolean;
  readonly meridanLogo: boolean;
  readonly modelCapabilityNotice: boolean;
  /** The notice's text from the service; null means the catalogue's own text. */
  readonly modelCapabilityNoticeCopy: string | null;
}

/**
 * Used before the first publish and after a clear. Frozen because this very object is handed out
 * as the current record, so a write to it would corrupt the defaults for every reader.
 */
export const DEFAULT_FEATURE_GATES: FeatureGates = Object.freeze({
  diagnostics: false,
  usage: false,
  plugins: false,
  projectShareLinks: false,
  artifactShareLinks: false,
  voiceMode: false,
  voiceModeRedesign: false,
  voiceSelection: false,
  nativeGoogleSignIn: true,
  deepSearch: false,
  projects: false,
  skills: false,
  modelSelector: false,
  meridanLogo: true,
  modelCapabilityNotice: true,
  modelCapabilityNoticeCopy: null,
});

/**
 * Most gates fall back to off without a usable answer. Google sign-in and the logo fall back to
 * on, matching the defaults, so a missing answer does not hide them.
 */
export function gatesFrom(evaluations: FlagEvaluations, locale: string): FeatureGates {
  const on = (field: keyof FlagEvaluations) => gateValue(evaluations[field], false);
  // The notice is always shown; the gate only stays evaluated for diagnostics.
  const notice = noticeFrom(true, evaluations.modelCapabilityNoticeCopy.config, locale);
  return {
    diagnostics: on('settingsDiagnostics'),
    usage: on('settingsUsage'),
    plugins: on('plugins'),
    projectShareLinks: on('projectShareLinks'),
    artifactShareLinks: on('artifactShareLinks'),
    voiceMode: on('voiceMode'),
    voiceModeRedesign: on('voiceModeRedesign'),
    voiceSelection: on('voiceSelection'),
    nativeGoogleSignIn: gateValue(evaluations.nativeGoogleSignIn, true),
    deepSearch: on('deepSearch'),
    projects: on('projects'),
    skills: on('skills'),
    modelSelector: on('modelSelector'),
    meridanLogo: gateValue(evaluations.meridanLogo, true),
    modelCapabilityNotice: notice.enabled,
    modelCapabilityNoticeCopy: notice.copy,
  };
}

let current: FeatureGates = DEFAULT_FEATURE_GATES;
const listeners = new Set<() => void>();

export function getFeatureGates(): FeatureGates {
  return current;
}

export function onFeatureGatesChange(listener: () => void): () => void {
  // Wrapped so that one function subscribed twice has two entries, and removing one leaves the
  // other.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Replaces the record only when a field differs, so its identity follows its content. */
export function setFeatureGates(next: FeatureGates): void {
  // Taken from the defaults because the type makes them hold every field.
  const keys = Object.keys(DEFAULT_FEATURE_GATES) as (keyof FeatureGates)[];
  // Strict equality is enough, as all fields are booleans, strings or null. A fresh copy with
  // equal values is dropped here.
  if (keys.every((key) => next[key] === current[key])) return;
  // Set before notifying, so listeners read the new gates.
  current = next;
  // The copy keeps the round stable when a listener adds or removes subscriptions.
  for (const listener of [...listeners]) listener();
}

export function useFeatureGates(): FeatureGates {
  // `useSyncExternalStore` needs a snapshot whose identity is stable between changes, which the
  // equality check in `setFeatureGates` provides. The third argument supplies the server-rendering
  // snapshot.
  return useSyncExternalStore(onFeatureGatesChange, getFeatureGates, getFeatureGates);
}
