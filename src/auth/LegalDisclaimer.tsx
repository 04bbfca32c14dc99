/*
 * Turns one translated sentence with placeholders into running text with two tappable links. The
 * sentence is cut at the placeholders, and the pieces are rendered in order inside one outer text,
 * so a translation may place the links wherever its grammar needs them.
 */
import { StyleSheet, Text } from 'react-native';

import { config } from '@/core/config/config';
import { strings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { openLegalDocument } from './openLegalDocument';

/**
 * The capturing group matters: `split` keeps captured separators in its result, and without it the
 * placeholders would vanish.
 */
const PLACEHOLDERS = /(\{terms\}|\{privacy\})/;

/** The sentence under the sign-in forms, with links to the terms of use and the privacy policy. */
export function LegalDisclaimer() {
  const colors = useColors();
  // For example, "See {terms}" splits into "See ", "{terms}" and "", and the filter drops the
  // empty tail.
  const pieces = strings.legalDisclaimer.split(PLACEHOLDERS).filter((piece) => piece !== '');
  return (
    <Text
      style={[type.bodySmallRegular, styles.block, { color: colors.onSurfaceMuted }]}
      testID="auth.legal"
    >
      {pieces.map((piece, index) => {
        if (piece === '{terms}' || piece === '{privacy}') {
          const terms = piece === '{terms}';
          return (
            <Text
              key={index}
              onPress={() =>
                openLegalDocument(terms ? config.legal.termsOfUse : config.legal.privacyPolicy)
              }
              role="link"
              style={[styles.link, { color: colors.surfaceText }]}
              testID={terms ? 'auth.legal.terms' : 'auth.legal.privacy'}
            >
              {terms ? strings.legalTermsOfUse : strings.legalPrivacyPolicy}
            </Text>
          );
        }
        return piece;
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  block: { textAlign: 'center', lineHeight: 18 },
  link: { fontWeight: '600', textDecorationLine: 'underline' },
});
