type Listener = (event: unknown) => void;

/** Just enough of a window or document for an inline page script: listeners by type. */
class FakeEventTarget {
  private readonly listeners = new Map<string, Listener[]>();

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: unknown = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

export interface PageScriptSandbox {
  window: FakeEventTarget & Record<string, unknown>;
  document: FakeEventTarget & { body: { scrollHeight: number } | null; documentElement: unknown };
  /** The texts the page posted to its host channel, parsed. */
  posted: Record<string, unknown>[];
  /** Delivers a host message as the web view does, on the window or the document. */
  deliver(data: unknown, target?: 'window' | 'document'): void;
  observedResizes: (() => void)[];
}

/** Options of one sandbox: without a host channel the page runs as if opened outside the app. */
export interface SandboxOptions {
  hostChannel?: boolean;
  bodyHeight?: number | null;
  rootHeight?: number;
}

/** The text between an inline script element's tags. */
export function scriptBody(element: string): string {
  const found = /^<script[^>]*>([\s\S]*)<\/script>$/.exec(element);
  if (!found) throw new Error('Not one inline script element.');
  return found[1]!;
}

/**
 * Runs inline script elements against a fake window and document, under Jest's (possibly
 * faked) timers, so each test gets a page of its own.
 */
export function runPageScripts(
  elements: string[],
  options: SandboxOptions = {},
): PageScriptSandbox {
  const { hostChannel = true, bodyHeight = 0, rootHeight = 0 } = options;
  const posted: Record<string, unknown>[] = [];
  const observedResizes: (() => void)[] = [];
  const window = new FakeEventTarget() as PageScriptSandbox['window'];
  const document = new FakeEventTarget() as PageScriptSandbox['document'];
  document.body = bodyHeight === null ? null : { scrollHeight: bodyHeight };
  document.documentElement = { scrollHeight: rootHeight };
  if (hostChannel) {
    window.ReactNativeWebView = {
      postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>),
    };
  }
  class ResizeObserver {
    constructor(private readonly callback: () => void) {}
    observe() {
      observedResizes.push(this.callback);
    }
  }
  for (const element of elements) {
    new Function(
      'window',
      'document',
      'setTimeout',
      'clearTimeout',
      'ResizeObserver',
      scriptBody(element),
    )(window, document, setTimeout, clearTimeout, ResizeObserver);
  }
  return {
    window,
    document,
    posted,
    observedResizes,
    deliver(data, target = 'window') {
      (target === 'window' ? window : document).dispatch('message', { data });
    },
  };
}
