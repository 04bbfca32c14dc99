/** The phone build carries no test probe. */
export function installChatTransportProbe(): void {}
