/*
 * Lays out the rows of the grouped list kit in sections, showing many of them in a particular
 * state such as busy, destructive, selected, error or muted. Labels come from the string
 * catalogue, while figures and chart data are fixed samples, so nothing is loaded. Two pieces of
 * local state make part of the page live: the theme choice, shared by a menu row and two selection
 * rows, and the pause switch. The two text fields work through objects from useFieldText instead.
 * The remaining handlers do nothing, so using those controls leaves this component's state as it
 * was.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { connectorStrings, projectStrings, settingsStrings } from '@/i18n/catalogue';
import { formatFileSize } from '@/ui/files/formatFileSize';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { ActionRow } from '@/ui/list/ActionRow';
import { Checklist } from '@/ui/list/Checklist';
import { DetailRow } from '@/ui/list/DetailRow';
import { EmptyState } from '@/ui/list/EmptyState';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { MenuRow } from '@/ui/list/MenuRow';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { NoteRow } from '@/ui/list/NoteRow';
import { ProfileRow } from '@/ui/list/ProfileRow';
import { SearchField } from '@/ui/list/SearchField';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { SelectionRow } from '@/ui/list/SelectionRow';
import { StatRow } from '@/ui/list/StatRow';
import { SwipeableRow } from '@/ui/list/SwipeableRow';
import { TextFieldRow } from '@/ui/list/TextFieldRow';
import { ToggleRow } from '@/ui/list/ToggleRow';
import { UsageChart } from '@/ui/list/UsageChart';
import { useGroupedBackground } from '@/ui/list/useGroupedBackground';
import { ValueRow } from '@/ui/list/ValueRow';

/**
 * One chart bar per entry, labelled by position from 1, so the fourteen values get the labels "1"
 * to "14" and the 900 at index 5 becomes { label: "6", value: 900 }. The zeros at labels "2" and
 * "8" put days without usage between busy ones. The totals in the rows around the chart are
 * literals and do not follow a change here.
 */
const DAYS = [120, 0, 340, 560, 80, 900, 410, 0, 230, 650, 720, 300, 150, 480];

/**
 * Takes no props and holds its state for as long as it stays mounted; a remount starts again from
 * the values below. The testID strings are plain literals, so renaming one breaks whatever looks
 * the element up by it.
 */
export function ListKitGallery() {
  // Painted on the View around the sections, so that the rows are seen against the background the
  // list kit itself supplies.
  const page = useGroupedBackground();
  // Must hold one of the option values of the menu row: "system", "light" or "dark". The selection
  // rows compare against the same strings, so picking "dark" in the menu also marks the dark row,
  // and tapping the system row moves the menu back. "light" has no selection row, so choosing it
  // leaves both rows unselected.
  const [theme, setTheme] = useState('system');
  // Drives the pause toggle only. The notifications toggle below it has a constant value and a
  // handler that does nothing, which keeps it on and busy at every render.
  const [paused, setPaused] = useState(false);
  // Built from the same string that the text field row uses as its placeholder. The object is
  // handed to the row as its text, and onChangeText does nothing, so this component keeps no copy
  // of what is typed.
  const name = useFieldText(settingsStrings.fullName);
  // A separate object from the one above, so that the search field and the name field do not share
  // their text.
  const search = useFieldText('');
  // The null child in the first section renders nothing; it stands where a conditional row would,
  // so the section is also exercised with an empty child between two rows. The two lists at the
  // end sit in boxes of fixed height, 220 and 140: the first is given only a placeholder, the
  // second the error status with a retry label and handler.
  return (
    <GallerySection title="Grouped list kit">
      <View
        style={{ backgroundColor: page, padding: 16, borderRadius: 8 }}
        testID="ui.gallery.kit2.list"
      >
        <GroupedSection title={settingsStrings.account} topMargin={0}>
          <ProfileRow
            initials="OC"
            name={settingsStrings.editProfile}
            subtitle={settingsStrings.accountDescription}
          />
          <NavigationRow
            icon="gearshape"
            label={settingsStrings.personalization}
            value={settingsStrings.stateOn}
            menuItems={[
              { label: projectStrings.rename, icon: 'pencil', onPress: () => undefined },
              {
                label: settingsStrings.deleteMemory,
                icon: 'trash',
                destructive: true,
                // Deleting has no effect here, so the row and its menu stay available for another
                // try.
                onPress: () => undefined,
              },
            ]}
            testID="ui.gallery.kit2.navigationRow"
          />
          {null}
          <MenuRow
            label={settingsStrings.appearance}
            icon="paintpalette"
            selection={theme}
            onChange={setTheme}
            options={[
              { value: 'system', label: settingsStrings.system },
              { value: 'light', label: settingsStrings.light },
              { value: 'dark', label: settingsStrings.dark },
            ]}
            testID="ui.gallery.kit2.menuRow"
          />
          <ToggleRow
            label={settingsStrings.pauseMemory}
            subtitle={settingsStrings.pauseMemoryDescription}
            value={paused}
            onChange={setPaused}
            testID="ui.gallery.kit2.pauseMemory"
          />
          <ToggleRow
            label={settingsStrings.allowNotifications}
            value
            busy
            onChange={() => undefined}
            testID="ui.gallery.kit2.notifications"
          />
          <ActionRow icon="rectangle.portrait.and.arrow.forward" label={settingsStrings.logOut} />
          <ActionRow icon="trash" label={settingsStrings.deleteAccount} destructive busy />
        </GroupedSection>
        <GroupedSection
          title={settingsStrings.theme}
          footer={
            <SectionFooter
              text={settingsStrings.systemHint}
              error={settingsStrings.couldntSavePreferences}
            />
          }
        >
          <SelectionRow
            label={settingsStrings.system}
            selected={theme === 'system'}
            onPress={() => setTheme('system')}
            testID="ui.gallery.kit2.selection.system"
          />
          <SelectionRow
            label={settingsStrings.dark}
            subtitle={settingsStrings.appearanceDescription}
            selected={theme === 'dark'}
            onPress={() => setTheme('dark')}
            testID="ui.gallery.kit2.selection.dark"
          />
        </GroupedSection>
        <GroupedSection title={settingsStrings.usage}>
          <StatRow
            title={settingsStrings.totalTokens}
            subtitle={settingsStrings.usageEvents(42)}
            value="12,480"
            valueCaption={formatFileSize(1076)}
          />
          <UsageChart
            data={DAYS.map((value, index) => ({ label: String(index + 1), value }))}
            testID="ui.gallery.kit2.usageChart"
          />
          <ValueRow label={settingsStrings.promptTokens} value="8,210" monospacedDigits />
          <DetailRow
            icon="key"
            label={settingsStrings.email}
            value="someone@example.com"
            caption={settingsStrings.accountDescription}
          />
          <DetailRow icon="key" value={settingsStrings.couldntUpdateProfile} tone="error" />
        </GroupedSection>
        <GroupedSection title={settingsStrings.customize}>
          <TextFieldRow
            text={name}
            placeholder={settingsStrings.fullName}
            onChangeText={() => undefined}
            trailingAction={{
              icon: 'checkmark.circle.fill',
              label: settingsStrings.save,
              // Saves nothing; the handler is there so that the trailing button can be drawn and
              // pressed.
              onPress: () => undefined,
            }}
          />
          <SearchField
            text={search}
            placeholder={connectorStrings.searchPlaceholder}
            onChangeText={() => undefined}
          />
          <NoteRow
            icon="questionmark.circle"
            title={settingsStrings.aboutYou}
            text={settingsStrings.aboutYouDescription}
            emphasis
          />
          <Checklist
            items={[
              { text: settingsStrings.newPasswordMustDiffer, met: true },
              { text: settingsStrings.incorrectCurrentPassword, met: false },
            ]}
          />
          <SwipeableRow
            action={{
              label: settingsStrings.deleteMemory,
              icon: 'trash',
              destructive: true,
              // Leaves the list alone, so the swiped row remains mounted after its action has been
              // pressed.
              onPress: () => undefined,
            }}
          >
            <NoteRow text={settingsStrings.noMemories} muted />
          </SwipeableRow>
        </GroupedSection>
        <View style={{ height: 220, marginTop: 16 }}>
          <GroupedList
            placeholder={
              <EmptyState
                icon="folder"
                title={projectStrings.noProjectsTitle}
                description={projectStrings.noProjectsDescription}
              />
            }
          />
        </View>
        <View style={{ height: 140 }}>
          <GroupedList
            status="error"
            errorText={projectStrings.couldntLoad}
            retryLabel={projectStrings.retry}
            onRetry={() => undefined}
          />
        </View>
      </View>
    </GallerySection>
  );
}
