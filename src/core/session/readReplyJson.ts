/** The reply body parsed as JSON, boxed so that a JSON `null` differs from no JSON at all. */
export async function readReplyJson(response: Response): Promise<{ json: unknown } | null> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return null;
  }
  try {
    return { json: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
