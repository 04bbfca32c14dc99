/** Posts a JSON body to one of the stand-in's `/__dev` controls; fails on any status but 2xx. */
export async function postControl(serviceUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}
