import { resolveComingSoonContent } from '@/core/flags/blockingScreenContent';

import { BlockingScreen } from './BlockingScreen';

/** The service is not open yet; the texts come from the configuration, else the catalogue. */
export function ComingSoonScreen({ config }: { config: unknown }) {
  const { title, subtitle } = resolveComingSoonContent(config);
  return <BlockingScreen subtitle={subtitle} testID="app.comingSoon" title={title} />;
}
