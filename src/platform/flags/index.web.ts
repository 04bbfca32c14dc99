import { StatsigClient } from '@statsig/js-client';

import { toStatsigUser, wrapStatsigClient } from './statsigBinding';
import type { CreateFlagServiceClient } from './types';

export const createFlagServiceClient: CreateFlagServiceClient = ({
  clientKey,
  user,
  environmentTier,
}) =>
  wrapStatsigClient(
    new StatsigClient(clientKey, toStatsigUser(user), { environment: { tier: environmentTier } }),
  );
