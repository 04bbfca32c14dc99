import type { ServerResponse } from 'node:http';

/**
 * Pages the app shows in a frame in its web build: that page is cross-origin isolated, so a
 * page in its frame must opt in with COEP and CORP.
 */
export const FRAME_HEADERS = {
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function sendFramePage(res: ServerResponse, title: string, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#22262F;background:#fff}
button{min-height:48px;padding:0 24px;border-radius:24px;border:0;background:#035462;color:#fff;font-size:16px}</style>
</head><body>${body}</body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    ...FRAME_HEADERS,
  });
  res.end(html);
}

export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Hidden form fields carrying the named query values that are present, escaped. */
export function hiddenFields(query: URLSearchParams, keys: string[]): string {
  return keys
    .map((key) => {
      const value = query.get(key);
      return value === null
        ? ''
        : `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`;
    })
    .join('');
}
