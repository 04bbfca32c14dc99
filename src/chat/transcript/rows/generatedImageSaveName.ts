/**
 * The name a generated image is saved under: the last part of its address ("harbour.png"),
 * else "generated-image". The share sheet cleans it and fits the extension to the type.
 */
export function generatedImageSaveName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  return name.trim() === '' || /^https?:$/i.test(name) ? 'generated-image' : name;
}
