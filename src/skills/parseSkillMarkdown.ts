export interface SkillMarkdown {
  name: string;
  description: string;
  frontMatter: Readonly<Record<string, string>>;
  body: string;
}

/** A SKILL.md text as a skill; none until skills arrive, so every fence stays a code block. */
export function parseSkillMarkdown(_text: string): SkillMarkdown | null {
  return null;
}
