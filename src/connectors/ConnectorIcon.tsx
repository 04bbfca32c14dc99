/* eslint-disable @typescript-eslint/no-require-imports -- images reach the bundler only through require */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '@/ui/icons/glyphs';
import { HostedAppIcon } from '@/ui/icons/HostedAppIcon';
import { useColors } from '@/ui/theme/useColors';

export interface ConnectorIconProps {
  name: string;
  displayName: string;
  /** In points; 40 when not given. */
  size?: number;
  /** Left out of the accessibility tree, inside a control that names the connector itself. */
  decorative?: boolean;
}

type TileContent = { artwork: ImageSourcePropType } | { glyph: AppIconName };

const TILES: Readonly<Record<string, TileContent>> = {
  notion: { artwork: require('../../assets/connectors/notion.png') },
  todoist: { artwork: require('../../assets/connectors/todoist.webp') },
  asana: { artwork: require('../../assets/connectors/asana.png') },
  teams: { artwork: require('../../assets/connectors/teams.png') },
  github: { glyph: 'logo-github' },
  slack: { glyph: 'logo-slack' },
};

/** The first character of the trimmed display name, upper-cased; "?" without one. */
export function tileLetter(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A connector's square tile: its artwork, its glyph, or the first letter of its name. */
export function ConnectorIcon({
  name,
  displayName,
  size = 40,
  decorative = false,
}: ConnectorIconProps) {
  const colors = useColors();
  const content = Object.hasOwn(TILES, name) ? TILES[name] : undefined;
  let inner;
  if (content && 'artwork' in content) {
    const side = size * 0.82;
    inner = (
      <Image
        source={content.artwork}
        resizeMode="contain"
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
      />
    );
  } else if (content) {
    inner = (
      <HostedAppIcon name={content.glyph} size={Math.round(size * 0.68)} color={colors.onSurface} />
    );
  } else {
    inner = (
      <Text style={[styles.letter, { fontSize: Math.round(size * 0.45), color: colors.onSurface }]}>
        {tileLetter(displayName)}
      </Text>
    );
  }
  return (
    <View
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : `${displayName} icon`}
      aria-hidden={decorative || undefined}
      importantForAccessibility={decorative ? 'no-hide-descendants' : undefined}
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: Math.round(size * 0.24),
          backgroundColor: colors.surfaceContainerHighest,
        },
      ]}
      testID={`connectors.icon.${name}`}
    >
      {inner}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontWeight: '600' },
});
