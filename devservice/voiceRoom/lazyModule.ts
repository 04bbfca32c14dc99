/**
 * A package that loads at its first use, not with the stand-in: most runs of the stand-in never
 * join a voice room, and the peer library is large. A plain require, as every runner of the
 * stand-in (tsx, the browser tests' setup, Jest) resolves a package the same way.
 */
export function lazyModule<T extends object>(id: string): T {
  let loaded: T | undefined;
  return new Proxy({} as T, {
    get(_target, key) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded ??= require(id) as T;
      return loaded[key as keyof T];
    },
  });
}
