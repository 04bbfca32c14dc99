/**
 * The chat request never left the device (it was known offline, or the platform said so when
 * the request failed): no run can be going on at the service, so the send fails before dispatch.
 */
export class ChatRequestNotSentError extends Error {
  constructor(cause?: unknown) {
    // Read as a transport failure: "Could not reach the server."
    super('Failed to fetch: the request was not sent');
    this.name = 'ChatRequestNotSentError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}
