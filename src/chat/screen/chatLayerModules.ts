// What the web fetches as one bundle once the composer is up: the pages and overlays.
export { ChatOverlays } from './ChatOverlays';
export { ChatPages } from './ChatPages';
