/**
 * Reads a body to its end and throws it away, so the connection can be reused; a failure to
 * release the reader is ignored. Without a body stream the whole text is read instead.
 */
export async function drainResponse(response: Response): Promise<void> {
  const reader = response.body?.getReader();
  if (!reader) {
    await response.text();
    return;
  }
  try {
    for (;;) {
      const { done } = await reader.read();
      if (done) break;
    }
  } finally {
    try {
      await reader.cancel();
    } catch {
      // Already released.
    }
  }
}
