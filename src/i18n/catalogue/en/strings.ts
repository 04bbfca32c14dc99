// The launch-gate, sign-in, session and network texts.
export const stringsEn = {} as const;
