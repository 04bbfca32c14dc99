/*
 * Shows which password rules the current input meets. Both strings go through the shared check
 * function on each render, and a fixed table turns its named results into labelled rows, whose
 * icon, colours and spoken label follow the result.
 */
import { StyleSheet, Text, View } from 'react-native';

import { passwordChecks, type PasswordChecks } from '@/core/session/passwordChecks';
import { strings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/**
 * The order here is the order on screen. Keys are typed against the check result, so a misspelt
 * one fails to compile, but a rule newly added to that type needs its own row here to become
 * visible.
 */
const ROWS: readonly (readonly [keyof PasswordChecks, string])[] = [
  ['minLength', strings.passwordReqMinChars],
  ['uppercase', strings.passwordReqUppercase],
  ['lowercase', strings.passwordReqLowercase],
  ['digit', strings.passwordReqNumber],
  ['special', strings.passwordReqSpecialChar],
  ['match', strings.passwordReqMatch],
];

/** The live checklist of the password rules. */
export function PasswordRequirements({
  password,
  confirmPassword,
}: {
  password: string;
  confirmPassword: string;
}) {
  const colors = useColors();
  // Needs the confirmation as well, because the "match" row compares the two; editing either field
  // therefore updates the list.
  const checks = passwordChecks(password, confirmPassword);
  return (
    <View style={styles.list} testID="auth.passwordRequirements">
      <Text style={[type.bodyMediumMedium, { color: colors.onSurface }]}>
        {strings.passwordMustContain}
      </Text>
      {ROWS.map(([check, label]) => {
        // A single flag drives the icon, the colours and the spoken label, so what is seen and
        // what is read out agree.
        const met = checks[check];
        return (
          <View key={check} style={styles.row} testID={`auth.passwordRequirements.${check}`}>
            {/* The mark says to screen readers whether the rule is met. */}
            <View
              aria-label={met ? strings.passwordReqMet : strings.passwordReqNotMet}
              role="img"
              testID={`auth.passwordRequirements.${check}.state`}
            >
              <AppIcon
                color={met ? colors.surfacePrimary : colors.onSurfaceVariant}
                name={met ? 'checkmark-circle' : 'ellipse-outline'}
                size={16}
                style={met ? undefined : styles.unmetIcon}
              />
            </View>
            <Text
              style={[
                type.bodySmallRegular,
                styles.label,
                { color: met ? colors.onSurface : colors.onSurfaceMuted },
              ]}
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flexShrink` lets a long translated label wrap within its row instead of running past the edge.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unmetIcon: { opacity: 0.5 },
  label: { flexShrink: 1 },
});
