import { View } from 'react-native';

import { connectorStrings, projectStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

import type { Project } from './project';

export interface ProjectInviteJoinScreenProps {
  token: string | null;
  onClose: () => void;
  onJoined: (project: Project) => void;
}

/** The invitation screen as it stands until joining by link arrives: a page that closes. */
export function ProjectInviteJoinScreen({ token, onClose }: ProjectInviteJoinScreenProps) {
  return (
    <NavigationSheet
      visible={token !== null}
      onClose={onClose}
      closeLabel={connectorStrings.close}
      root={{
        id: 'projectInvite',
        title: projectStrings.title,
        content: <View testID="projects.invite" />,
      }}
    />
  );
}
