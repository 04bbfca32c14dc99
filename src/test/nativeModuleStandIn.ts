// Stands in for the app's own native modules in tests of a phone binding (`index.ts`). A test
// routes `expo-modules-core` here:
//   jest.mock('expo-modules-core', () => jest.requireActual('./nativeModuleStandIn').expoModulesCore());
const modules = new Map<string, unknown>();

/** Installs `value` as the native module of that name; null removes it (an older build). */
export function setNativeModule(name: string, value: unknown): void {
  if (value === null) modules.delete(name);
  else modules.set(name, value);
}

export function resetNativeModules(): void {
  modules.clear();
}

export function expoModulesCore(): object {
  return {
    ...jest.requireActual<object>('expo-modules-core'),
    requireOptionalNativeModule: (name: string) => modules.get(name) ?? null,
  };
}
