/*
 * Table tests for the pure rules behind transcript scrolling: spacer height, concealment, size
 * buckets and the layout change threshold. Many rows sit right at a limit, so moving that limit by
 * a small step fails a named case.
 */
import {
  conversationSpacerHeight,
  layoutMeasurementChanged,
  transcriptConcealed,
  transcriptSizeBucket,
} from './conversationScrollRules';

/**
 * Baseline with a positive spacer; a row overrides at most one field, so its result comes from
 * that field alone.
 */
const sent = {
  bottomPadding: 18,
  currentSpacerHeight: 0,
  turnHeight: 100,
  turnStart: 2,
  turnWasSent: true,
  visibleHeight: 800,
};

describe('conversationSpacerHeight', () => {
  // A turn of 99.5 leaves 662.5, which rounds to 663. A current spacer of 661 is 1 away from 662
  // and stays; 660 is 2 away and is replaced.
  it.each([
    ['no turn height', { turnHeight: null }, null],
    ['no viewport', { visibleHeight: 0 }, null],
    ['a restored turn', { turnWasSent: false }, 0],
    ['the first row', { turnStart: 0 }, 0],
    ['visible − 20 − turn − 18', {}, 662],
    ['halves round upwards', { turnHeight: 99.5 }, 663],
    ['a turn taller than the view', { turnHeight: 2000 }, 0],
    ['within 1 of the current keeps it', { currentSpacerHeight: 661 }, 661],
    ['beyond 1 takes the new value', { currentSpacerHeight: 660 }, 662],
  ])('%s', (_, change, expected) => {
    expect(conversationSpacerHeight({ ...sent, ...change })).toBe(expected);
  });
});

describe('transcriptConcealed', () => {
  it.each([
    [false, 'restoring', null, false],
    [true, 'free', null, false],
    [true, 'anchoring', 0, false],
    [true, 'restoring', null, true],
    [true, 'positioning', 1999, true],
    [true, 'restoring', 2000, false],
  ] as const)('opened %s in %s, quiet for %s → %s', (opened, phase, quietFor, expected) => {
    expect(transcriptConcealed({ opened, phase, quietFor })).toBe(expected);
  });
});

it.each([
  [Number.NaN, '0'],
  [-1, '0'],
  [0, '0'],
  [1, '1-10'],
  [10, '1-10'],
  [12, '11-50'],
  [150, '51-150'],
  [300, '151-300'],
  [301, '300+'],
])('size bucket of %s is %s', (count, bucket) => {
  expect(transcriptSizeBucket(count)).toBe(bucket);
});

// At ratio 2 the limit is half a unit, so 0.5 is ignored and 0.6 counts.
it.each([
  [undefined, 10, 2, true],
  [10, 10.5, 2, false],
  [10, 10.6, 2, true],
  [10, 11, 1, false],
])('a change from %s to %s at ratio %s counts: %s', (old, next, ratio, expected) => {
  expect(layoutMeasurementChanged(old, next, ratio)).toBe(expected);
});
