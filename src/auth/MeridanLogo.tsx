/*
 * Picks a logo image from the theme and the requested variant, or draws nothing when the feature
 * gate is off. A dark theme overrides the variant: "brand" in dark mode still gives the dark mono
 * image, and the test ID then ends in "mono-dark".
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { useFeatureGates } from '@/core/flags/featureGates';
import { strings } from '@/i18n/catalogue';
import { useIsDark } from '@/ui/theme/useColors';

import { MERIDAN_LOGO, MERIDAN_LOGO_MONO, MERIDAN_LOGO_MONO_DARK } from './authAssets';

/**
 * Default size; the caller's `style` is applied after it and can override it.
 */
export const MERIDAN_LOGO_HEIGHT = 24;
export const MERIDAN_LOGO_WIDTH = 57;

/** The partner logo, drawn only while its gate is on. */
export function MeridanLogo({
  variant = 'mono',
  style,
}: {
  variant?: 'brand' | 'mono';
  style?: StyleProp<ImageStyle>;
}) {
  const { meridanLogo } = useFeatureGates();
  const isDark = useIsDark();
  if (!meridanLogo) return null;
  const source = isDark
    ? MERIDAN_LOGO_MONO_DARK
    : variant === 'brand'
      ? MERIDAN_LOGO
      : MERIDAN_LOGO_MONO;
  return (
    <Image
      accessibilityLabel={strings.meridanLogoLabel}
      accessible
      resizeMode="contain"
      role="img"
      source={source}
      style={[{ width: MERIDAN_LOGO_WIDTH, height: MERIDAN_LOGO_HEIGHT }, style]}
      testID={`auth.meridanLogo.${isDark ? 'mono-dark' : variant}`}
    />
  );
}
