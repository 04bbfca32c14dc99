// The reply-progress, failure and context-recovery keys of chatStrings.
export const chatProgressEn = {} as const;
