/*
 * Shows the basic controls with catalogue texts, grouped in titled gallery sections. The samples
 * are static apart from the password field, where one piece of state links the field to the button
 * in its trailing slot. The buttons in the other sections get no press handler, so they show looks
 * and the disabled state rather than actions.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatStrings, strings } from '@/i18n/catalogue';
import { GlassPillButton } from '@/ui/controls/GlassPillButton';
import LabeledField from '@/ui/controls/LabeledField';
import { LiquidGlassIconButton } from '@/ui/controls/LiquidGlassIconButton';
import { OfflinePill } from '@/ui/controls/OfflinePill';
import { PasswordVisibilityButton } from '@/ui/controls/PasswordVisibilityButton';
import PillButton from '@/ui/controls/PillButton';
import { useColors } from '@/ui/theme/useColors';

import { GallerySection } from './GallerySection';

/**
 * GallerySection builds its testID from the title, so the first block is found as
 * "ui.gallery.section.NetworkStatusBanner" although it draws OfflinePill. Changing a title changes
 * that id too.
 */
export function ControlSamples() {
  // Read for the microphone sample only, which overrides both tint and color; the other icon
  // buttons pass neither.
  const colors = useColors();
  // Starts as true, so the password is masked at first. The same value feeds secureTextEntry and
  // the visibility button, which keeps the two in step, and the toggle flips the latest value
  // rather than one captured at an earlier draw.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <GallerySection title="NetworkStatusBanner">
        <View style={styles.centred}>
          <OfflinePill />
        </View>
      </GallerySection>
      <GallerySection title="LabeledField">
        <LabeledField
          label={strings.emailLabel}
          placeholder={strings.emailPlaceholder}
          testID="ui.gallery.field.email"
        />
        <LabeledField
          label={strings.passwordLabel}
          placeholder={strings.passwordPlaceholder}
          secureTextEntry={hidden}
          trailing={
            <PasswordVisibilityButton
              hidden={hidden}
              onToggle={() => setHidden((value) => !value)}
              testID="ui.gallery.field.password.visibility"
            />
          }
          testID="ui.gallery.field.password"
        />
      </GallerySection>
      <GallerySection title="PillButton">
        <PillButton title={strings.signUp} />
        <PillButton title={strings.signUp} disabled />
        <PillButton title={strings.continueWithGoogle} variant="secondary" />
      </GallerySection>
      <GallerySection title="GlassPillButton · LiquidGlassIconButton">
        <View style={styles.row}>
          <GlassPillButton
            icon="add"
            label={chatStrings.untitledChat}
            visibleLabel={chatStrings.untitledChat}
          />
          <LiquidGlassIconButton
            icon={{ name: 'arrow-down' }}
            label={chatStrings.dismissNotification}
          />
          <LiquidGlassIconButton
            icon={{ name: 'mic-outline' }}
            label={chatStrings.dismissNotification}
            size={52}
            iconSize={24}
            tint={colors.surfacePrimary}
            color={colors.surfaceOnPrimary}
          />
          <LiquidGlassIconButton
            icon={{ name: 'stop', fill: true }}
            label={chatStrings.dismissNotification}
            size={30}
            iconSize={14}
          />
          <LiquidGlassIconButton
            icon={{ name: 'close' }}
            label={chatStrings.dismissNotification}
            disabled
          />
        </View>
      </GallerySection>
    </>
  );
}

/**
 * The row wraps, so the pill and the icon buttons continue on a new line when the width runs out.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
});
