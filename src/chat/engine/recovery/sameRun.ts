/** Whether two run ids name one run; the ids compare without regard to case. */
export const sameRun = (a: string | null | undefined, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
