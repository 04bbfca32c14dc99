/** The phone's markdown view is native code: it has nothing to fetch ahead of time. */
export function useMarkdownPreload(): void {}
