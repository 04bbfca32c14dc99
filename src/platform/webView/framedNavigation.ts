// The marker of a navigation the framed page asks for instead of making it.
const NAVIGATION_KEY = '__orvaneFrameNavigation';

/**
 * A sandboxed frame may not open windows or navigate the top window, and the browser refuses
 * both silently. This script, put first in the page, hands links and `window.open` to the app
 * instead, which decides them as the phone's web view decides a navigation. A link the page
 * handles itself (its click prevented), an in-page anchor and a "javascript:" link stay its own.
 */
export const NAVIGATION_SHIM =
  '<script>(function(){' +
  `var ask=function(u){parent.postMessage(JSON.stringify({${NAVIGATION_KEY}:String(u)}),"*")};` +
  'window.open=function(u){if(u!=null&&String(u).trim()!=="")ask(String(u).trim());return null};' +
  'addEventListener("click",function(e){' +
  'if(e.defaultPrevented||e.button!==0)return;' +
  'var t=e.target,a=t&&t.closest?t.closest("a[href]"):null;if(!a)return;' +
  'var h=(a.getAttribute("href")||"").trim();' +
  'if(h===""||h.charAt(0)==="#"||/^javascript:/i.test(h))return;' +
  'e.preventDefault();ask(h)});' +
  '})();</script>';

/** The address a framed page's message asks to open, or null for any other message. */
export function parseFramedNavigation(data: string): string | null {
  if (!data.startsWith(`{"${NAVIGATION_KEY}":`)) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    const url = (parsed as Record<string, unknown>)[NAVIGATION_KEY];
    return typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}
