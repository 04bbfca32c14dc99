/*
 * Checks that each diagnostics route yields its own screen with the right callbacks or request id,
 * by comparing the element's type and props without rendering it.
 */
import type { ReactElement } from 'react';

import { detailContent, type DetailInputs } from '@/settings/navigation/settingsRoutes';

import { DiagnosticsScreen } from './DiagnosticsScreen';
import { FeatureFlagsScreen } from './FeatureFlagsScreen';
import { NetworkRequestScreen } from './NetworkRequestScreen';
import { NetworkRequestsScreen } from './NetworkRequestsScreen';

const navigation = {
  openFeatureFlags: jest.fn(),
  openNetworkRequests: jest.fn(),
  openNetworkRequest: jest.fn(),
  selectedNetworkRequestId: 'r-7',
};
/**
 * Only the navigation part exists; the cast hides that, so a route tested here that starts to read
 * another input would find it undefined.
 */
const inputs = { navigation } as unknown as DetailInputs;

it.each([
  [
    'diagnostics',
    DiagnosticsScreen,
    {
      onOpenFeatureFlags: navigation.openFeatureFlags,
      onOpenNetworkRequests: navigation.openNetworkRequests,
    },
  ],
  ['featureFlags', FeatureFlagsScreen, {}],
  ['networkRequests', NetworkRequestsScreen, { onOpenRequest: navigation.openNetworkRequest }],
  ['networkRequest', NetworkRequestScreen, { requestId: 'r-7' }],
] as const)('the %s route shows its page with the navigation inputs', (route, page, props) => {
  // The exact props comparison also fails when a route passes a prop its page is not listed with.
  const element = detailContent(route, inputs) as ReactElement;
  expect(element.type).toBe(page);
  expect(element.props).toEqual(props);
});
