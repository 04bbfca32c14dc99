/** The phone build carries no test probe. */
export function installCacheMigrationProbe(): void {}
