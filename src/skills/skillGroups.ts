/*
 * Filters the skills by name or description and splits the matches by source.
 */
import type { SkillInfo } from './skill';

export interface SkillGroups {
  builtin: SkillInfo[];
  custom: SkillInfo[];
  noMatches: boolean;
}

/** The skills matching the search, by source, in list order. */
export function groupSkills(skills: readonly SkillInfo[], search: string): SkillGroups {
  const query = search.trim().toLowerCase();
  const matching = skills.filter(
    (skill) =>
      query === '' ||
      skill.name.toLowerCase().includes(query) ||
      skill.description.toLowerCase().includes(query),
  );
  // A match with any other source is in neither list yet still counts, so both lists can be empty
  // while noMatches is false.
  return {
    builtin: matching.filter((skill) => skill.source === 'builtin'),
    custom: matching.filter((skill) => skill.source === 'custom'),
    noMatches: matching.length === 0 && skills.length > 0,
  };
}
