/** The file's name and its folder; a path ending in "/" keeps the whole path as its name. */
export function splitFilePath(path: string): { name: string; parent: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { name: path, parent: '' };
  const name = path.slice(slash + 1);
  return { name: name === '' ? path : name, parent: path.slice(0, slash) };
}
