/*
 * Exercises loading when texts arrive later than the code. Scripted sources decide when and
 * whether each fetch answers, while the tests watch how often the source is asked and when waiting
 * callers run. The last part goes through `setLocale` and checks that a failed fetch leaves
 * everything else undone. Each load uses its own module registry, because the catalogue keeps its
 * state for as long as the module lives.
 */
import type * as CatalogueModule from './catalogue';
import { english } from './catalogue/english';
import type { StringCatalogue } from './catalogue/types';
import type * as LocaleModule from './locale';

/* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */

/** The catalogue loaded afresh over a source that answers as the web's does: later. */
function loadOverWebSource(answers: (() => Promise<StringCatalogue>)[]) {
  // Each call consumes one scripted answer. A call beyond the list throws, so the list has to be
  // as long as the number of attempts expected.
  const source = jest.fn((_language: string) => answers.shift()!());
  let catalogue!: typeof CatalogueModule;
  jest.isolateModules(() => {
    jest.doMock('./catalogueSource', () => ({ catalogueSource: source }));
    catalogue = require('./catalogue');
  });
  return { catalogue, source };
}

afterEach(() => {
  jest.dontMock('./catalogueSource');
  jest.useRealTimers();
});

describe('the catalogue on the web', () => {
  it('starts the root only once the active language has arrived, with its texts in place', async () => {
    // The promise executor runs as soon as the source is called, so `arrive` is set by then and
    // the test decides the moment of arrival.
    let arrive!: (loaded: StringCatalogue) => void;
    const { catalogue, source } = loadOverWebSource([
      () => new Promise((resolve) => (arrive = resolve)),
    ]);
    // Returning a text records what the catalogue held at the moment of the call, which proves
    // that the texts were in place before the root started and not just afterwards.
    const started = jest.fn(() => catalogue.strings.networkError);
    catalogue.whenCatalogueReady(started);
    await Promise.resolve();
    expect(started).not.toHaveBeenCalled();
    expect(source.mock.calls).toEqual([['en']]);

    arrive(english);
    // `setImmediate` fires after the pending promise callbacks have drained, however many steps
    // the chain has.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toHaveReturnedWith(english.strings.networkError);
    expect(catalogue.chatStrings.copied).toBe(english.chatStrings.copied);
    // Later callers start at once.
    const later = jest.fn();
    catalogue.whenCatalogueReady(later);
    expect(later).toHaveBeenCalled();
  });

  it('asks again after a failed fetch, and starts the root even when every attempt fails', async () => {
    // Fake timers go on before the catalogue loads, so that any wait between attempts runs on the
    // virtual clock.
    jest.useFakeTimers();
    const dropped = () => Promise.reject(new Error('network'));
    const { catalogue, source } = loadOverWebSource([dropped, () => Promise.resolve(english)]);
    const started = jest.fn();
    catalogue.whenCatalogueReady(started);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(source).toHaveBeenCalledTimes(2);
    expect(started).toHaveBeenCalledTimes(1);
    expect(catalogue.strings.networkError).toBe(english.strings.networkError);

    // Three rejections use up three attempts, and the root still starts exactly once. A fourth
    // request would break the count.
    const unreachable = loadOverWebSource([dropped, dropped, dropped]);
    const startedAnyway = jest.fn();
    unreachable.catalogue.whenCatalogueReady(startedAnyway);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(unreachable.source).toHaveBeenCalledTimes(3);
    expect(startedAnyway).toHaveBeenCalledTimes(1);
  });
});

describe('a change of language', () => {
  it('fetches the new language first and does not restart when it cannot', async () => {
    const calls: string[] = [];
    let hub!: typeof LocaleModule;
    let reasons!: () => string[];
    jest.isolateModules(() => {
      // The fake is set inside the isolated registry and before `./locale` is required, so the hub
      // finds this scripted module when it loads.
      require('@/platform/appLocale/fake').setFakeAppLocale({
        getAppLocale: () => 'en',
        applyLayoutDirection: async () => void calls.push('applyLayoutDirection'),
        setAppLocale: async () => void calls.push('setAppLocale'),
      });
      jest.doMock('./catalogueSource', () => ({
        catalogueSource: (language: string) => {
          calls.push(`fetch ${language}`);
          return Promise.reject(new Error('offline'));
        },
      }));
      hub = require('./locale');
      reasons = require('@/platform/appReload/fake').appReloadReasons;
    });
    await expect(hub.setLocale('ar')).rejects.toThrow('offline');
    // The single entry shows that neither the direction nor the stored language was touched, so
    // the running app stays wholly in its old language. It also shows that loading the hub fetches
    // nothing by itself.
    expect(calls).toEqual(['fetch ar']);
    expect(reasons()).toEqual([]);
  });
});
