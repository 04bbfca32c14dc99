/** The artifact kind a canvas tag names: the first of its kind attributes, "html" by default. */
export function artifactKindFromAttributes(attributes: Readonly<Record<string, string>>): string {
  for (const name of ['artifact_kind', 'language', 'type']) {
    const value = attributes[name]?.trim();
    if (value) return value === 'artifact' ? 'html' : value;
  }
  return 'html';
}
