// The phone's bundle is one file: the layers are there at once, with nothing to fetch.
export { ChatOverlays as ChatOverlaysLayer } from './ChatOverlays';
export { ChatPages as ChatPagesLayer } from './ChatPages';

export function useChatLayersPrefetch(): void {}
