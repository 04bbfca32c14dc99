/**
 * Reduces a URL to its route: the origin, query and fragment go, then each segment is judged by
 * its form alone. A fixed word with a capital, or a long one with a digit, is therefore replaced
 * too.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^\d+$/;
const UPPER = /[A-Z]/;
const DIGIT = /\d/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function looksLikeIdentifier(segment: string): boolean {
  return (
    UUID.test(segment) ||
    DIGITS.test(segment) ||
    segment.length > 24 ||
    UPPER.test(segment) ||
    (segment.length >= 8 && DIGIT.test(segment))
  );
}

/** The route a URL is traced and counted under: identifier segments become ":id". */
export function routeTemplate(url: string): string {
  let path = url;
  const schemeEnd = url.indexOf('://');
  if (schemeEnd >= 0) {
    const slash = url.indexOf('/', schemeEnd + 3);
    path = slash < 0 ? '/' : url.slice(slash);
  }
  path = path.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  // Decoding serves the test only: a segment that is kept goes out as it was written.
  const route = path
    .split('/')
    .map((segment) => (segment !== '' && looksLikeIdentifier(decoded(segment)) ? ':id' : segment))
    .join('/');
  return route.length > 1 && route.endsWith('/') ? route.slice(0, -1) : route;
}
