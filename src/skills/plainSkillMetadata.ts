/** The artifact metadata that marks a SKILL.md the app itself recognised as a plain-skill draft. */
export const plainSkillMetadata: Readonly<Record<string, unknown>> = Object.freeze({
  skill_creation_flow: 'skill-creator',
  artifact_role: 'skill_manifest',
});
