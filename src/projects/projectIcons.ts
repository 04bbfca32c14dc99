/** The icon choices of a new project, in menu order; the first is the default. */
export const PROJECT_ICONS = [
  '📁',
  '✈️',
  '💡',
  '📊',
  '🎯',
  '🛠️',
  '📝',
  '🎨',
  '🔬',
  '📚',
  '🏠',
  '💼',
  '🎓',
  '🌍',
  '⚡',
  '🔮',
] as const;

export const DEFAULT_PROJECT_ICON = PROJECT_ICONS[0];

/** How a project's icon is drawn: the default folder emoji and an empty icon read as the symbol. */
export function projectGlyph(icon: string): { emoji: string } | { icon: 'folder' } {
  return icon === '' || icon === DEFAULT_PROJECT_ICON ? { icon: 'folder' } : { emoji: icon };
}
