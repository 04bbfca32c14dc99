import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

/**
 * Node's `Blob` and `URL` in place of React Native's, whose object URLs need a native module:
 * for tests of the browser bindings. Restores the preset's on `afterAll`.
 */
export function withNodeBlobUrls(): void {
  const target = globalThis as unknown as Record<string, unknown>;
  const saved = { Blob: target.Blob, URL: target.URL };
  beforeAll(() => {
    target.Blob = NodeBlob;
    target.URL = NodeURL;
  });
  afterAll(() => {
    target.Blob = saved.Blob;
    target.URL = saved.URL;
  });
}
