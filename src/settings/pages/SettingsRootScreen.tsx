/*
 * Draws the first settings page: profile, customization, account, notifications, appearance and
 * language, help, and log out. Most rows just report a route through onNavigate, and the owner of
 * the path does the pushing. The rest act on the spot: theme, language, legal documents, the tour,
 * notifications and log out. Which rows appear depends on feature gates, voiceSelectionEnabled and
 * the notification status, while the values shown come from the controller and the running locale.
 */
import { openLegalDocument } from '@/auth/openLegalDocument';
import { config } from '@/core/config/config';
import { useFeatureGates } from '@/core/flags/featureGates';
import { chatStrings, settingsStrings, strings } from '@/i18n/catalogue';
import { locale, localeDisplayName, setLocale, type Locale } from '@/i18n/locale';
import { alerts } from '@/platform/alerts';
import { browser } from '@/platform/browser';
import { device } from '@/platform/device';
import type { SettingsController } from '@/settings/controller/settingsController';
import type { SettingsRoute } from '@/settings/navigation/settingsPath';
import { ActionRow } from '@/ui/list/ActionRow';
import { DetailRow } from '@/ui/list/DetailRow';
import { MenuRow } from '@/ui/list/MenuRow';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { ProfileRow } from '@/ui/list/ProfileRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { ValueRow } from '@/ui/list/ValueRow';
import type { ThemePreference } from '@/ui/theme/themePreference';
import { useThemePreference } from '@/ui/theme/useColors';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { notificationRowTexts } from './notificationRow';
import { profileInitials } from './profileInitials';
import { SettingsList, SettingsSection } from './settingsList';
import { versionText } from './versionText';

/**
 * Worked out once when the module loads, as the version and build don't change while the app runs.
 * An empty result drops the footer below the log out row.
 */
const VERSION_TEXT = versionText(device.versionName(), device.buildNumber());

/**
 * These values are handed to theme.setPreference through a cast to ThemePreference, so the
 * compiler won't notice one that isn't a valid preference.
 */
const THEME_OPTIONS = [
  { value: 'system', label: settingsStrings.system },
  { value: 'light', label: settingsStrings.light },
  { value: 'dark', label: settingsStrings.dark },
];
/**
 * The const assertion keeps the codes as the literal types 'en' and 'ar', which lets them index
 * localeDisplayName. chooseLanguage repeats the same two codes in its guard, so a new language
 * must be added in both places or choosing it does nothing.
 */
const LANGUAGE_OPTIONS = (['en', 'ar'] as const).map((code) => ({
  value: code,
  label: localeDisplayName[code],
}));

export interface SettingsRootScreenProps {
  settings: SettingsController;
  onNavigate: (route: SettingsRoute) => void;
  onStartTour: () => void;
  voices: readonly VoiceInfo[];
  /**
   * When false the voice row is left out, whatever voices and selectedVoiceId hold.
   */
  voiceSelectionEnabled: boolean;
  /**
   * Null, or an id that isn't in voices, leaves the voice row without a value.
   */
  selectedVoiceId: string | null;
}

/** A change of language restarts the app, so it is asked first; the running one does nothing. */
export function chooseLanguage(choice: string): void {
  // The menu hands over a plain string, and this guard narrows it to a known code. With 'en'
  // running, 'ar' goes on to the alert, while 'en' itself and an unknown code such as 'fr' return
  // without a word.
  if (choice === locale || (choice !== 'en' && choice !== 'ar')) return;
  const code: Locale = choice;
  alerts.show({
    title: settingsStrings.languageRestartTitle,
    message: settingsStrings.languageRestartBody(localeDisplayName[code]),
    buttons: [
      { text: settingsStrings.cancel, style: 'cancel' },
      {
        text: settingsStrings.languageRestartConfirm,
        // The language is set after the user confirms; cancelling changes nothing. A failed
        // setLocale is swallowed here, so it raises no unhandled rejection and shows no message.
        onPress: () => void setLocale(code).catch(() => undefined),
      },
    ],
  });
}

export function SettingsRootScreen({
  settings,
  onNavigate,
  onStartTour,
  voices,
  voiceSelectionEnabled,
  selectedVoiceId,
}: SettingsRootScreenProps) {
  // Gates are read through a hook, so the usage and diagnostics rows are decided on render.
  // useSettingsPath applies the same two gates to the path, which covers pages already open when a
  // gate changes.
  const gates = useFeatureGates();
  const theme = useThemePreference();
  // A saved name of spaces alone counts as missing: "  " trims to '' and the email is shown
  // instead. Otherwise the name appears as saved, untrimmed.
  const shownName = settings.savedName.trim() === '' ? settings.email : settings.savedName;
  // No match gives undefined, and the row then shows its label alone. A match is shown by its
  // label in the running locale.
  const voice = voices.find((entry) => entry.id === selectedVoiceId);
  // The texts are computed for every status, though the whole section is hidden when the status is
  // 'unavailable'. browser.hasAppSettings is passed in as well, so the wording and pressable can
  // depend on whether app settings can be opened.
  const notification = notificationRowTexts(settings.notificationStatus, browser.hasAppSettings);
  // Shared by both forms of the row, so the pressable NavigationRow and the plain ValueRow keep
  // the same icon, text and testID. The footer text doubles as the accessibility hint, giving
  // screen reader users the explanation on the row itself.
  const notificationRow = {
    icon: 'bell',
    label: settingsStrings.allowNotifications,
    value: notification.value,
    accessibilityHint: notification.footer,
    testID: 'settings.row.notifications',
  };
  return (
    <SettingsList testID="settings.root">
      <SettingsSection>
        <ProfileRow
          initials={profileInitials(settings.savedName, settings.email)}
          name={shownName}
          subtitle={settingsStrings.account}
          onPress={() => onNavigate('account')}
          testID="settings.profile"
        />
      </SettingsSection>
      <SettingsSection title={settingsStrings.customize}>
        <NavigationRow
          icon="face.smiling"
          label={settingsStrings.personalization}
          onPress={() => onNavigate('personalization')}
          testID="settings.row.personalization"
        />
        <NavigationRow
          icon="book"
          label={settingsStrings.memory}
          onPress={() => onNavigate('memory')}
          testID="settings.row.memory"
        />
        {gates.usage && (
          <NavigationRow
            icon="chart.bar"
            label={settingsStrings.usage}
            onPress={() => onNavigate('usage')}
            testID="settings.row.usage"
          />
        )}
        {voiceSelectionEnabled && (
          <NavigationRow
            icon="mic"
            label={settingsStrings.voice}
            value={voice ? voice.labels[locale] : undefined}
            onPress={() => onNavigate('voice')}
            testID="settings.row.voice"
          />
        )}
      </SettingsSection>
      <SettingsSection title={settingsStrings.account}>
        <DetailRow icon="envelope" label={settingsStrings.email} value={settings.email} />
        <NavigationRow
          icon="key"
          label={settingsStrings.changePassword}
          onPress={() => onNavigate('changePassword')}
          testID="settings.row.changePassword"
        />
        <NavigationRow
          icon="lock.shield"
          label={settingsStrings.dataControls}
          onPress={() => onNavigate('dataControls')}
          testID="settings.row.dataControls"
        />
      </SettingsSection>
      {settings.notificationStatus !== 'unavailable' && (
        <SettingsSection
          title={settingsStrings.notifications}
          footer={<SectionFooter text={notification.footer} />}
          testID="settings.notifications"
        >
          {notification.pressable ? (
            <NavigationRow {...notificationRow} onPress={settings.manageNotifications} />
          ) : (
            <ValueRow {...notificationRow} />
          )}
        </SettingsSection>
      )}
      <SettingsSection
        title={settingsStrings.theme}
        footer={<SectionFooter text={settingsStrings.languageDescriptionInApp} />}
      >
        <MenuRow
          icon="moon"
          label={settingsStrings.appearance}
          selection={theme.preference}
          options={THEME_OPTIONS}
          onChange={(value) => theme.setPreference(value as ThemePreference)}
          testID="settings.row.appearance"
        />
        <MenuRow
          icon="globe"
          label={settingsStrings.language}
          selection={locale}
          options={LANGUAGE_OPTIONS}
          onChange={chooseLanguage}
          testID="settings.row.language"
        />
      </SettingsSection>
      <SettingsSection testID="settings.help">
        <NavigationRow
          icon="questionmark.circle"
          label={chatStrings.helpAndSupport}
          onPress={() => onNavigate('help')}
          testID="settings.row.help"
        />
        <NavigationRow
          icon="map"
          label={chatStrings.takeATour}
          onPress={onStartTour}
          testID="settings.row.tour"
        />
        <NavigationRow
          icon="doc.text"
          label={strings.legalTermsOfUse}
          onPress={() => openLegalDocument(config.legal.termsOfUse)}
          testID="settings.row.terms"
        />
        <NavigationRow
          icon="hand.raised"
          label={strings.legalPrivacyPolicy}
          onPress={() => openLegalDocument(config.legal.privacyPolicy)}
          testID="settings.row.privacy"
        />
        {gates.diagnostics && (
          <NavigationRow
            icon="wrench.and.screwdriver"
            label={settingsStrings.diagnostics}
            onPress={() => onNavigate('diagnostics')}
            testID="settings.row.diagnostics"
          />
        )}
      </SettingsSection>
      <SettingsSection
        footer={VERSION_TEXT ? <SectionFooter text={VERSION_TEXT} centered /> : undefined}
      >
        <ActionRow
          icon="rectangle.portrait.and.arrow.forward"
          label={settings.loggingOut ? settingsStrings.loggingOut : settingsStrings.logOut}
          destructive
          busy={settings.loggingOut}
          onPress={() => void settings.logOut()}
          testID="settings.logOut"
        />
      </SettingsSection>
    </SettingsList>
  );
}
