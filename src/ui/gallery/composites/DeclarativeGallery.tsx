/*
 * Shows the declarative views working together in one sample section, followed by an empty-state
 * view. The switch is held in ordinary React state and the multi-line text in a native state
 * holder, so the two ways of keeping a value stand side by side. Text here is the declarative
 * component, not the one from React Native, which is why it accepts modifiers and markdownEnabled.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { projectStrings, settingsStrings, skillStrings } from '@/i18n/catalogue';
import { Button } from '@/ui/declarative/Button';
import { Chart } from '@/ui/declarative/Chart';
import { ContentUnavailableView } from '@/ui/declarative/ContentUnavailableView';
import { Spacer } from '@/ui/declarative/Host';
import { HStack, VStack } from '@/ui/declarative/HStack';
import { Image } from '@/ui/declarative/Image';
import { LabeledContent } from '@/ui/declarative/LabeledContent';
import { useNativeState } from '@/ui/declarative/nativeState';
import { ProgressView } from '@/ui/declarative/ProgressView';
import { Section } from '@/ui/declarative/Section';
import { Circle, RoundedRectangle } from '@/ui/declarative/Shapes';
import { Text } from '@/ui/declarative/Text';
import { TextField, SecureField } from '@/ui/declarative/TextField';
import { Toggle } from '@/ui/declarative/Toggle';
import { ZStack } from '@/ui/declarative/ZStack';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { SECONDARY } from '@/ui/list/rowStyles';
import { buttonStyle, font, foregroundStyle, frame, lineLimit } from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';

// Sample markdown built from catalogue words, so both languages show every inline form.
const markdownSample = () =>
  `**${projectStrings.sources}** · _${projectStrings.members}_ · \`${skillStrings.retry}\` · [${settingsStrings.account}](https://example.com)`;

/**
 * The markdown sample is a function called during the draw. Its catalogue words must not contain
 * the delimiter around them: parseInlineMarkdown would read "_a_b_" as an italic "a" followed by
 * the plain text "b_".
 */
export function DeclarativeGallery() {
  // Needed for the View and the shapes, which take plain color values; the secondary texts use the
  // SECONDARY style through foregroundStyle instead.
  const colors = useColors();
  // Toggle gets both the value and its setter, so a change redraws the gallery and comes back
  // through isOn.
  const [on, setOn] = useState(true);
  // The holder is made at the first draw and stays the same object afterwards, so a redraw caused
  // by the toggle does not put the starting text back. Setting its value does not redraw the
  // gallery. The type argument admits undefined, which the starting string alone would not.
  const instructions = useNativeState<string | undefined>(projectStrings.startAChatDescription);
  // The text column has flex 1, so it takes the width left over by the icon and the spinner. The
  // chart's points are built from the array index, with x counted from 1: the first value gives {
  // x: 1, y: 0 } and the seventh { x: 7, y: 2 }. The shapes and the chart get their sizes through
  // frame modifiers, and the vertical field gets a range of three to six lines through lineLimit.
  return (
    <GallerySection title="Declarative view layer">
      <View style={{ backgroundColor: colors.surfaceContainerLow, paddingBottom: 20 }}>
        <Section title={projectStrings.title} footer={<Text>{projectStrings.sourcesFooter}</Text>}>
          <HStack spacing={12}>
            <Image systemName="folder" size={22} />
            <VStack alignment="leading" spacing={2} style={{ flex: 1 }}>
              <Text modifiers={[font({ textStyle: 'headline' })]}>{projectStrings.newProject}</Text>
              <Text modifiers={[foregroundStyle(SECONDARY)]}>
                {projectStrings.noChatsDescription}
              </Text>
            </VStack>
            <Spacer />
            <ProgressView />
          </HStack>
          <Toggle
            label={settingsStrings.memory}
            systemImage="book"
            isOn={on}
            onIsOnChange={setOn}
            testID="ui.gallery.kit2.toggle"
          />
          <LabeledContent label={settingsStrings.language}>
            <Text modifiers={[foregroundStyle(SECONDARY)]}>{settingsStrings.stateOn}</Text>
          </LabeledContent>
          <Text markdownEnabled>{markdownSample()}</Text>
          <TextField
            text={instructions}
            placeholder={projectStrings.projectName}
            axis="vertical"
            modifiers={[lineLimit({ min: 3, max: 6 })]}
          />
          <SecureField placeholder={settingsStrings.changePassword} />
          <HStack spacing={8}>
            <Button label={projectStrings.create} systemImage="plus" />
            <Button label={settingsStrings.deleteAccount} role="destructive" systemImage="trash" />
            <Button label={projectStrings.cancel} modifiers={[buttonStyle('plain')]} />
          </HStack>
          <HStack spacing={8}>
            <ZStack>
              <RoundedRectangle
                cornerRadius={8}
                color={colors.surfaceSecondary}
                modifiers={[frame({ width: 48, height: 32 })]}
              />
              <Circle
                color={colors.surfacePrimary}
                modifiers={[frame({ width: 16, height: 16 })]}
              />
            </ZStack>
            <Chart
              data={[0, 3, 5, 8, 10, 6, 2].map((y, x) => ({ x: x + 1, y }))}
              modifiers={[frame({ width: 220, height: 120 })]}
              testID="ui.gallery.kit2.chart"
            />
          </HStack>
        </Section>
        <ContentUnavailableView
          title={skillStrings.noMatchesTitle}
          description={skillStrings.noMatchesDescription}
          systemImage="magnifyingglass"
        />
      </View>
    </GallerySection>
  );
}
