/*
 * Builds the Expo Statsig client from the key, user and environment tier and returns it wrapped;
 * loading values waits for `initialize`.
 */
import { StatsigClientExpo } from '@statsig/expo-bindings';

import { toStatsigUser, wrapStatsigClient } from './statsigBinding';
import type { CreateFlagServiceClient } from './types';

export const createFlagServiceClient: CreateFlagServiceClient = ({
  clientKey,
  user,
  environmentTier,
}) =>
  wrapStatsigClient(
    new StatsigClientExpo(clientKey, toStatsigUser(user), {
      environment: { tier: environmentTier },
    }),
  );
