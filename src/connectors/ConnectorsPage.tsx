import { connectorStrings } from '@/i18n/catalogue';
import { StandInPage } from '@/ui/presentation/StandInPage';

export interface ConnectorsPageProps {
  onExit: () => void;
  onOpenMenu: () => void;
}

/** The connectors page as it stands until the catalogue arrives: its title and the ways out. */
export function ConnectorsPage({ onExit, onOpenMenu }: ConnectorsPageProps) {
  return (
    <StandInPage
      title={connectorStrings.title}
      onExit={onExit}
      onOpenMenu={onOpenMenu}
      testID="connectors.page"
    />
  );
}
