/** What a failure says about itself, for the `detail` of a sign-in error; null when nothing. */
export function exceptionDetail(error: unknown): string | null {
  if (error instanceof Error) return error.message !== '' ? error.message : null;
  return typeof error === 'string' && error !== '' ? error : null;
}
