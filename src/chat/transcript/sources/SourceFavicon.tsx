import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { DEFAULT_FAVICON_SIZE, faviconFor } from '@/ui/links/externalHttpUrl';
import { useAfterFirstPaint } from '@/ui/paint/useAfterFirstPaint';

export interface SourceFaviconProps {
  url: string | null | undefined;
  /** Requested pixel size; the drawn size comes from `style`. */
  fetchSize?: number;
  style?: StyleProp<ImageStyle>;
  fallback?: ReactNode;
  /**
   * Drawn in the icon's place until the first frame is painted where images cost that frame
   * (the web), so a long list shows its text first. Without it the icon is drawn at once.
   */
  beforePaint?: ReactNode;
}

interface FaviconProps {
  address: string;
  style?: StyleProp<ImageStyle>;
  fallback: ReactNode;
}

/** A site's icon; after a load error the fallback for the rest of this element's life. */
export function SourceFavicon({
  url,
  fetchSize = DEFAULT_FAVICON_SIZE,
  style,
  fallback = null,
  beforePaint,
}: SourceFaviconProps) {
  const address = url ? faviconFor(url, fetchSize) : '';
  if (address === '') return <>{fallback}</>;
  const icon = <Favicon address={address} fallback={fallback} style={style} />;
  if (beforePaint === undefined) return icon;
  return <AfterFirstPaint beforePaint={beforePaint}>{icon}</AfterFirstPaint>;
}

function AfterFirstPaint({
  beforePaint,
  children,
}: {
  beforePaint: ReactNode;
  children: ReactNode;
}) {
  return <>{useAfterFirstPaint() ? children : beforePaint}</>;
}

function Favicon({ address, style, fallback }: FaviconProps) {
  const [loadFailed, setLoadFailed] = useState(false);
  if (loadFailed) return <>{fallback}</>;
  return (
    <Image
      accessibilityIgnoresInvertColors
      onError={() => setLoadFailed(true)}
      source={{ uri: address }}
      style={style}
      testID="source.favicon"
    />
  );
}
