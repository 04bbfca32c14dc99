import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  availabilityFrom,
  canEvaluateFeatureFlags,
  type AppAvailability,
} from '@/core/flags/appAvailability';
import { evaluateAppFeatureFlags } from '@/core/flags/evaluateAppFeatureFlags';
import {
  FLAG_FIELDS,
  NO_DATA_EVALUATION,
  type FlagEvaluation,
  type FlagEvaluations,
  type FlagField,
} from '@/core/flags/flagFields';
import {
  loadRememberedNationalDayTheme,
  nativeLaunchSurfaceOf,
  resolveEvaluatedNationalDayTheme,
  resolveNationalDayLaunchDecision,
  resolveRememberedNationalDayLaunchDecision,
  type NationalDayLaunchDecision,
  type NativeLaunchSurface,
} from '@/core/flags/nationalDayLaunch';
import { appState } from '@/platform/appState';

export interface AppAvailabilityInput {
  /** The session restore has settled. */
  ready: boolean;
  userId: string | null;
  email: string | null;
  providers: readonly string[];
  environmentKey: string;
}

export interface AppAvailabilityState {
  availability: AppAvailability;
  /** The "anonymous-auth" gate of the latest evaluation; null before one answered. */
  anonymousAuth: FlagEvaluation | null;
  nationalDayLaunch: NationalDayLaunchDecision;
  nationalDayNativeLaunchSurface: NativeLaunchSurface;
  /** Back to "checking" with a fresh evaluation; a running one is dropped. */
  beginCheck(): void;
}

const CHECKING: AppAvailability = { status: 'checking' };

/** What a failed evaluation counts as: no data for any flag, so nothing blocks for good. */
function noDataEvaluations(): FlagEvaluations {
  const out = {} as Record<FlagField, FlagEvaluation>;
  for (const field of FLAG_FIELDS) out[field] = NO_DATA_EVALUATION;
  return out;
}

/** Providers are compared by their members, not by the list's identity or order. */
function membersKey(providers: readonly string[]): string {
  return JSON.stringify([...new Set(providers)].sort());
}

/**
 * Whether the app may be used and which launch splash this process shows. Evaluates once the
 * restore has settled and the remembered decision is in, again on every change of who or where,
 * on each return to the foreground, and on `beginCheck`.
 */
export function useAppAvailability(input: AppAvailabilityInput): AppAvailabilityState {
  const { ready, userId, email, environmentKey } = input;
  const providersKey = membersKey(input.providers);
  const providers = useMemo(() => JSON.parse(providersKey) as string[], [providersKey]);

  const [availability, setAvailability] = useState<AppAvailability>(CHECKING);
  const [anonymousAuth, setAnonymousAuth] = useState<FlagEvaluation | null>(null);
  const [nationalDayLaunch, setNationalDayLaunch] = useState<NationalDayLaunchDecision>('pending');
  const [surface, setSurface] = useState<NativeLaunchSurface>('neutral');
  const [rememberedDecisionLoaded, setRememberedDecisionLoaded] = useState(false);
  const [checkRequests, setCheckRequests] = useState(0);
  const generation = useRef(0);
  const evaluatedOnce = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    let cancelled = false;
    const settle = (remembered: boolean | null) => {
      if (cancelled) return;
      setSurface(nativeLaunchSurfaceOf(remembered));
      setNationalDayLaunch((decision) =>
        resolveRememberedNationalDayLaunchDecision(decision, remembered),
      );
      setRememberedDecisionLoaded(true);
    };
    // A read that fails counts as no remembered value, so evaluation is never held back.
    loadRememberedNationalDayTheme().then(settle, () => settle(null));
    return () => {
      cancelled = true;
      open.current = false;
      generation.current += 1;
    };
  }, []);

  const canEvaluate = canEvaluateFeatureFlags(ready, rememberedDecisionLoaded);

  const evaluate = useCallback(
    async (showCheckingFirst: boolean) => {
      if (!canEvaluate) return;
      generation.current += 1;
      const ticket = generation.current;
      if (showCheckingFirst) setAvailability(CHECKING);
      let evaluations: FlagEvaluations;
      try {
        evaluations = await evaluateAppFeatureFlags({ userId, email, providers });
      } catch {
        evaluations = noDataEvaluations();
      }
      if (!open.current || ticket !== generation.current) return;
      evaluatedOnce.current = true;
      setAnonymousAuth(evaluations.anonymousAuth);
      const theme = evaluations.nationalDayTheme;
      setNationalDayLaunch((decision) =>
        resolveNationalDayLaunchDecision(
          decision,
          resolveEvaluatedNationalDayTheme(theme.isEnabled, theme.receivedAt),
        ),
      );
      setAvailability(availabilityFrom(evaluations));
    },
    [canEvaluate, userId, email, providers],
  );

  useEffect(() => {
    void evaluate(!evaluatedOnce.current);
  }, [evaluate, checkRequests, environmentKey]);

  useEffect(() => {
    if (!canEvaluate) return undefined;
    return appState.subscribe((status) => {
      // The current status stays on screen until the new answer.
      if (status === 'active') void evaluate(false);
    });
  }, [canEvaluate, evaluate]);

  const beginCheck = useCallback(() => {
    generation.current += 1;
    setAnonymousAuth(null);
    setAvailability(CHECKING);
    setCheckRequests((count) => count + 1);
  }, []);

  return {
    availability,
    anonymousAuth,
    nationalDayLaunch,
    nationalDayNativeLaunchSurface: surface,
    beginCheck,
  };
}
