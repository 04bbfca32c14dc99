/** The artifact metadata that marks a SKILL.md artifact as a plain-skill candidate. */
export const plainSkillMetadata: Readonly<Record<string, unknown>> = Object.freeze({
  skill_candidate: 'plain',
});
