// How every bench starts its main: run it, failing the process on any error; under the load
// check (LOAD_ONLY_ENV set) only its imports run, so a bench that no longer loads is caught by
// `npm test` without paying for its timing.

/** Set by the load check: benches import everything and measure nothing. */
export const LOAD_ONLY_ENV = 'BENCH_LOAD_ONLY';

/** Runs a bench's main, failing the process on any error. */
export function runBench(main: () => Promise<void> | void): void {
  if (process.env[LOAD_ONLY_ENV] === '1') return;
  Promise.resolve()
    .then(main)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
