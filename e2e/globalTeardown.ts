export default async function globalTeardown() {
  await (globalThis as { __E2E_STOP__?: () => Promise<unknown> }).__E2E_STOP__?.();
}
