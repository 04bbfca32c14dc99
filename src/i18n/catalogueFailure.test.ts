/*
 * Checks what `catalogueMissing` reports once loading has settled, for a source that fails, a
 * source that answers, and the bundled one. The first two load the catalogue and the check
 * together in an isolated registry, so both see the same instance.
 */
import type * as CatalogueModule from './catalogue';
import { english } from './catalogue/english';
import type { StringCatalogue } from './catalogue/types';
import type * as FailureModule from './catalogueFailure';

/* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */

/** The catalogue and its failure check loaded afresh over a source that answers as the web's. */
function loadOverWebSource(answer: () => Promise<StringCatalogue>) {
  let catalogue!: typeof CatalogueModule;
  let failure!: typeof FailureModule;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it has to run before the requires below; otherwise the catalogue
    // would bind to the real source.
    jest.doMock('./catalogueSource', () => ({ catalogueSource: answer }));
    catalogue = require('./catalogue');
    failure = require('./catalogueFailure');
  });
  return { catalogue, failure };
}

afterEach(() => {
  jest.dontMock('./catalogueSource');
  jest.useRealTimers();
});

describe('whether the texts are missing once the catalogue settles', () => {
  it.each([
    ['every fetch fails', () => Promise.reject(new Error('network')), true],
    ['the fetch answers', () => Promise.resolve(english), false],
  ])('%s: missing %s', async (_case, answer, missing) => {
    jest.useFakeTimers();
    const { catalogue, failure } = loadOverWebSource(answer);
    let seen: boolean | null = null;
    // The answer is sampled inside the ready callback. If that never runs, `seen` stays null and
    // matches neither expected value.
    catalogue.whenCatalogueReady(() => (seen = failure.catalogueMissing()));
    // The async form also lets promise callbacks run between timers, so rejected fetches and later
    // attempts play out within five virtual seconds.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(seen).toBe(missing);
  });

  it('counts the phone, whose texts are in the bundle, as never missing', () => {
    expect(jest.requireActual<typeof FailureModule>('./catalogueFailure').catalogueMissing()).toBe(
      false,
    );
  });
});
