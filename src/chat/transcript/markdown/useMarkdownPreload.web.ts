import { useEffect } from 'react';

import { preloadMarkdownParser } from './ParsedMarkdownText.web';

// Past the first screen's own work, yet well before a reader has picked a conversation.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches what the transcript draws answers with (the markdown parser and the math renderer) at
 * the page's first idle moment, so the first conversation opened does not wait for them.
 */
export function useMarkdownPreload(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preloadMarkdownParser, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preloadMarkdownParser, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
}
