/*
 * Turns a path of settings routes into the pages a navigation stack shows. stackPages maps each
 * pushed route to one page, taking its title from titleFor, its body from detailContent and its
 * header button from headerActionFor. These are plain functions of their arguments and hold no
 * state, so a page changes when the controllers passed in change. Screens and header buttons meet
 * in the shared SettingsController: a screen writes its edits there, and the button built here
 * saves them.
 */
import type { ReactNode } from 'react';

import { chatStrings, settingsStrings, strings } from '@/i18n/catalogue';
import type { SettingsController } from '@/settings/controller/settingsController';
import { DiagnosticsScreen } from '@/settings/diagnostics/DiagnosticsScreen';
import { FeatureFlagsScreen } from '@/settings/diagnostics/FeatureFlagsScreen';
import { NetworkRequestScreen } from '@/settings/diagnostics/NetworkRequestScreen';
import { NetworkRequestsScreen } from '@/settings/diagnostics/NetworkRequestsScreen';
import { AccountScreen } from '@/settings/pages/AccountScreen';
import { ChangePasswordScreen } from '@/settings/pages/ChangePasswordScreen';
import { DataControlsScreen } from '@/settings/pages/DataControlsScreen';
import { HelpSupportScreen } from '@/settings/pages/HelpSupportScreen';
import { MemoryScreen } from '@/settings/pages/MemoryScreen';
import { PersonalizationScreen } from '@/settings/pages/PersonalizationScreen';
import { SettingsList } from '@/settings/pages/settingsList';
import { UsageScreen } from '@/settings/pages/UsageScreen';
import { SupportFormScreen } from '@/settings/support/SupportFormScreen';
import type { SupportCategory } from '@/settings/support/supportScreenshot';
import type { SupportRequestController } from '@/settings/support/useSupportRequest';
import type { HeaderAction, StackPage } from '@/ui/presentation/stackPage';
import { VoiceScreen, type VoiceScreenProps } from '@/voice/picker/VoiceScreen';

import type { SettingsRoute } from './settingsPath';
import type { SettingsNavigation } from './useSettingsPath';

/**
 * The support form is excluded because its title comes from the support request at run time. For
 * the rest, the Record type makes the compiler demand a title whenever a route is added to
 * SettingsRoute.
 */
const TITLES: Record<Exclude<SettingsRoute, 'supportForm'>, string> = {
  root: settingsStrings.title,
  account: settingsStrings.account,
  changePassword: settingsStrings.changePassword,
  personalization: settingsStrings.personalization,
  voice: settingsStrings.voice,
  memory: settingsStrings.memory,
  usage: settingsStrings.usage,
  dataControls: settingsStrings.dataControls,
  help: chatStrings.helpAndSupport,
  diagnostics: settingsStrings.diagnostics,
  featureFlags: settingsStrings.diagnosticsFeatureFlags,
  networkRequests: settingsStrings.diagnosticsNetworkRequests,
  networkRequest: settingsStrings.diagnosticsNetworkRequestDetails,
};

/**
 * The comparison also narrows the type: past it, the route can't be 'supportForm', so the lookup
 * in TITLES finds an entry for every remaining route.
 */
export function titleFor(route: SettingsRoute, support: SupportRequestController): string {
  return route === 'supportForm' ? support.formTitle : TITLES[route];
}

/**
 * Gives the header button of a route, or undefined for pages that have nothing to save, reset or
 * send. Label and enabled state are read from the controllers on each call, so the caller must
 * call again on render to keep the button current.
 */
export function headerActionFor(
  route: SettingsRoute,
  settings: SettingsController,
  support: SupportRequestController,
): HeaderAction | undefined {
  switch (route) {
    // Saving wins over saved in the label: with savingProfile and profileSaved both true it reads
    // as saving. The button needs unsaved edits and no save under way, which keeps a second press
    // from starting a parallel save.
    case 'account':
      return {
        label: settings.savingProfile
          ? settingsStrings.saving
          : settings.profileSaved
            ? settingsStrings.saved
            : settingsStrings.save,
        enabled: settings.profileDirty && !settings.savingProfile,
        onPress: () => void settings.saveProfile(),
      };
    case 'changePassword':
      return {
        label: settings.savingPassword ? settingsStrings.saving : strings.saveChanges,
        enabled: settings.passwordValid && !settings.savingPassword,
        onPress: () => void settings.changePassword(),
      };
    case 'personalization':
      return {
        label: settings.savingPrefs ? settingsStrings.saving : settingsStrings.save,
        enabled: settings.prefsDirty && !settings.savingPrefs,
        onPress: () => void settings.savePreferences(),
      };
    // Resetting is offered once the memories have loaded and there is at least one to remove. The
    // press goes to confirmResetMemory, and the button is the one header action marked
    // destructive.
    case 'memory':
      return {
        label: settingsStrings.confirmReset,
        destructive: true,
        enabled: settings.memoryStatus === 'ready' && settings.memories.length > 0,
        onPress: settings.confirmResetMemory,
      };
    case 'supportForm':
      return {
        label: support.submitLabel,
        enabled: support.canSubmit,
        onPress: () => void support.submit(),
      };
    default:
      return undefined;
  }
}

export interface DetailInputs {
  settings: SettingsController;
  support: SupportRequestController;
  openSupportForm: (category: SupportCategory) => void;
  navigation: SettingsNavigation;
  voicePage: VoiceScreenProps;
}

/** The page of a pushed route; routes whose pages are still to come show an empty page. */
export function detailContent(route: SettingsRoute, inputs: DetailInputs): ReactNode {
  const { settings } = inputs;
  switch (route) {
    // The root isn't a pushed page: stackPages receives the routes above it, so there is no detail
    // to draw.
    case 'root':
      return null;
    case 'account':
      return <AccountScreen settings={settings} />;
    case 'changePassword':
      return <ChangePasswordScreen settings={settings} />;
    case 'dataControls':
      return <DataControlsScreen settings={settings} />;
    case 'personalization':
      return <PersonalizationScreen settings={settings} />;
    case 'memory':
      return <MemoryScreen settings={settings} />;
    case 'usage':
      return <UsageScreen settings={settings} />;
    case 'help':
      return <HelpSupportScreen onOpen={inputs.openSupportForm} />;
    case 'voice':
      return <VoiceScreen {...inputs.voicePage} />;
    case 'supportForm':
      return <SupportFormScreen support={inputs.support} />;
    case 'diagnostics':
      return (
        <DiagnosticsScreen
          onOpenFeatureFlags={inputs.navigation.openFeatureFlags}
          onOpenNetworkRequests={inputs.navigation.openNetworkRequests}
        />
      );
    case 'featureFlags':
      return <FeatureFlagsScreen />;
    case 'networkRequests':
      return <NetworkRequestsScreen onOpenRequest={inputs.navigation.openNetworkRequest} />;
    // The route carries no id of its own. The request to show travels beside the path in
    // navigation.selectedNetworkRequestId, which is null when none has been picked.
    case 'networkRequest':
      return <NetworkRequestScreen requestId={inputs.navigation.selectedNetworkRequestId} />;
    default:
      return <SettingsList testID={`settings.page.${route}`} />;
  }
}

/** The pages above the root, in path order; the support form keeps its user while it sends. */
export function stackPages(pushed: readonly SettingsRoute[], inputs: DetailInputs): StackPage[] {
  // The route doubles as the page id, so ids are distinct as long as a route occurs once in the
  // path. backEnabled is spread in for the support form alone: while submitting is true it is
  // false, and other pages leave the key out entirely.
  return pushed.map((route) => ({
    id: route,
    title: titleFor(route, inputs.support),
    content: detailContent(route, inputs),
    headerAction: headerActionFor(route, inputs.settings, inputs.support),
    ...(route === 'supportForm' ? { backEnabled: !inputs.support.submitting } : {}),
  }));
}
