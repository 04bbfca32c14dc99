const DECLARED_NAME =
  /\b(?:function|class)\s+([A-Z][A-Za-z0-9_]*)(?![\w$])|\b(?:const|let|var)\s+([A-Z][A-Za-z0-9_]*)\s*=/g;

/**
 * The names a component page tries, in order, when the source exports no component: "App",
 * then every capitalised function, class or assigned variable the source declares.
 */
export function componentCandidateNames(source: string): string[] {
  const names = ['App'];
  for (const match of source.matchAll(DECLARED_NAME)) {
    const name = match[1] ?? match[2];
    if (name !== undefined && !names.includes(name)) names.push(name);
  }
  return names;
}
