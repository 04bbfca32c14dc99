/** The platform fetch: streaming response bodies and abort signals that carry a reason. */
export type HttpFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

export interface HttpAdapter {
  fetch: HttpFetch;
}
