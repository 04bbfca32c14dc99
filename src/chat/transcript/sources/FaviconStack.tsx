import { useCallback, useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { faviconFor, hostOf } from '@/ui/links/externalHttpUrl';

export interface FaviconStackProps {
  urls: readonly string[];
  limit?: number;
  size?: number;
  /** Shift of every icon after the first; negative overlaps its predecessor. */
  overlap?: number;
  background?: ColorValue;
  borderColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/** The first `limit` distinct hosts of `urls`. */
export function faviconStackHosts(urls: readonly string[], limit: number): string[] {
  const hosts: string[] = [];
  for (const url of urls) {
    if (hosts.length >= limit) break;
    const host = hostOf(url);
    if (host !== '' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** Overlapping round site icons; a host whose icon fails drops out and is not replaced. */
export function FaviconStack({
  urls,
  limit = 3,
  size = 16,
  overlap = -4,
  background = 'transparent',
  borderColor = 'transparent',
  style,
}: FaviconStackProps) {
  const hosts = useMemo(() => faviconStackHosts(urls, limit), [urls, limit]);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const markFailed = useCallback(
    (host: string) =>
      setFailed((previous) => (previous.has(host) ? previous : new Set(previous).add(host))),
    [],
  );
  const shown = hosts
    .filter((host) => !failed.has(host))
    .map((host) => ({ host, address: faviconFor(`https://${host}`, 64) }))
    .filter(({ address }) => address !== '');
  if (shown.length === 0) return null;
  return (
    <View style={[styles.row, style]} testID="favicon.stack">
      {shown.map(({ host, address }, index) => (
        <Image
          accessibilityIgnoresInvertColors
          key={host}
          onError={() => markFailed(host)}
          source={{ uri: address }}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 1,
            borderColor,
            backgroundColor: background,
            marginStart: index === 0 ? 0 : overlap,
          }}
          testID={`favicon.stack.${host}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
