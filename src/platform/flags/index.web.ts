import { StatsigClient } from '@statsig/js-client';

import type * as StandIn from './standInFlagClient';
import { toStatsigUser, wrapStatsigClient } from './statsigBinding';
import type { CreateFlagServiceClient } from './types';

export const createFlagServiceClient: CreateFlagServiceClient = ({
  clientKey,
  user,
  environmentTier,
}) => {
  // The browser-test build and `npm start` read their flags from the local stand-in service;
  // other builds drop this branch and the module behind it.
  const standInSet = process.env.EXPO_PUBLIC_STAND_IN_FLAG_SET ?? '';
  if (process.env.EXPO_PUBLIC_E2E === '1' || standInSet !== '') {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const standIn: typeof StandIn = require('./standInFlagClient');
    return standIn.createStandInFlagClient(process.env.EXPO_PUBLIC_API_BASE_URL ?? '', standInSet);
  }
  return wrapStatsigClient(
    new StatsigClient(clientKey, toStatsigUser(user), { environment: { tier: environmentTier } }),
  );
};
