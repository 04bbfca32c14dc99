import { type ReactNode, useEffect } from 'react';

import type { SectionStatus } from '@/settings/controller/settingsController';

import { SettingsList, settingsStatus } from './settingsList';

/** A page over one section of the service: it loads on opening and shows the section's status. */
export function SectionPage({
  status,
  reload,
  regionLabel,
  testID,
  children,
}: {
  status: SectionStatus;
  reload: () => Promise<void>;
  regionLabel?: string;
  testID: string;
  children: ReactNode;
}) {
  useEffect(() => {
    void reload();
  }, [reload]);
  return (
    <SettingsList
      status={status}
      onRetry={() => void reload()}
      {...settingsStatus}
      regionLabel={regionLabel}
      testID={testID}
    >
      {children}
    </SettingsList>
  );
}
