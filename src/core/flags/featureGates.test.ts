/*
 * Checks the mapping from flag evaluations to the gates that screens read, the choice of notice
 * text, and the gate store's notifications. The mapping cases are pure; the store case works on
 * module-level state that starts at the defaults.
 */
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import {
  DEFAULT_FEATURE_GATES,
  gatesFrom,
  getFeatureGates,
  onFeatureGatesChange,
  setFeatureGates,
} from './featureGates';
import { resolveNoticeCopy } from './flagEvaluation';

const evaluation = (
  isEnabled: boolean,
  reason: string,
  config: Record<string, unknown> | null = null,
) => makeFlagEvaluation(isEnabled, reason, { config });

describe('gatesFrom', () => {
  it('gives the defaults without any data', () => {
    expect(gatesFrom(makeFlagEvaluations({}), 'en')).toEqual(DEFAULT_FEATURE_GATES);
  });

  // The fail-open gates stay on when the service does not recognise the key, yet obey a remembered
  // off. `skills`, which falls back to off, follows the evaluation in all three rows.
  it.each([
    ['an unrecognized live gate', 'Network:Unrecognized', false, true],
    ['a remembered off', 'Snapshot', false, false],
    ['a live on', 'Network:Recognized', true, true],
  ])('reads %s of the fail-open gates as %s/%s', (_case, reason, isEnabled, expected) => {
    const gates = gatesFrom(
      makeFlagEvaluations({
        nativeGoogleSignIn: evaluation(isEnabled, reason),
        meridanLogo: evaluation(isEnabled, reason),
        skills: evaluation(isEnabled, reason),
      }),
      'en',
    );
    expect([gates.nativeGoogleSignIn, gates.meridanLogo]).toEqual([expected, expected]);
    expect(gates.skills).toBe(isEnabled);
  });

  it('keeps the capability notice on whatever its gate says', () => {
    const gates = gatesFrom(
      makeFlagEvaluations({
        modelCapabilityNotice: evaluation(false, 'Network:Recognized'),
        modelCapabilityNoticeCopy: evaluation(false, 'Network:Recognized', {
          messageEn: ' Web only ',
        }),
      }),
      'en',
    );
    expect(gates.modelCapabilityNotice).toBe(true);
    expect(gates.modelCapabilityNoticeCopy).toBe('Web only');
  });

  // A plain `message` serves English but not Arabic. A number or blank text moves on to the next
  // spelling, and an array is not accepted as a config.
  it.each([
    [{ message: 'Plain' }, 'en', 'Plain'],
    [{ message: 'Plain' }, 'ar', null],
    [{ messageAr: 42, message_ar: 'عربي' }, 'ar', 'عربي'],
    [{ messageEn: '  ', message_en: 'Second' }, 'en', 'Second'],
    [['message'], 'en', null],
  ])('takes the notice copy of %j in %s as %s', (config, locale, copy) => {
    expect(resolveNoticeCopy(config, locale)).toBe(copy);
  });
});

describe('feature-gate store', () => {
  it('changes identity and notifies only when a field changes', () => {
    const listener = jest.fn();
    const unsubscribe = onFeatureGatesChange(listener);
    setFeatureGates({ ...DEFAULT_FEATURE_GATES });
    // An equal copy was passed in, but the original object is kept.
    expect(getFeatureGates()).toBe(DEFAULT_FEATURE_GATES);
    setFeatureGates({ ...DEFAULT_FEATURE_GATES, skills: true });
    expect(getFeatureGates().skills).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // Changes `skills` back, so a listener that was still subscribed would be called again; it
    // also leaves the defaults in place.
    setFeatureGates(DEFAULT_FEATURE_GATES);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
