import { skillStrings } from '@/i18n/catalogue';
import { StandInPage } from '@/ui/presentation/StandInPage';

export interface SkillsPageProps {
  onCreateWithAi: () => void;
  onExit: () => void;
  onOpenMenu: () => void;
}

/** The skills page as it stands until skills arrive: its title and the ways out. */
export function SkillsPage({ onExit, onOpenMenu }: SkillsPageProps) {
  return (
    <StandInPage
      title={skillStrings.title}
      onExit={onExit}
      onOpenMenu={onOpenMenu}
      testID="skills.page"
    />
  );
}
