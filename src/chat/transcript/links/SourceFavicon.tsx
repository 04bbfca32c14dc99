import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { DEFAULT_FAVICON_SIZE, faviconFor } from './externalHttpUrl';

export interface SourceFaviconProps {
  url: string | null | undefined;
  /** Requested pixel size; the drawn size comes from `style`. */
  fetchSize?: number;
  style?: StyleProp<ImageStyle>;
  fallback?: ReactNode;
}

/** A site's icon; after a load error the fallback for the rest of this element's life. */
export function SourceFavicon({
  url,
  fetchSize = DEFAULT_FAVICON_SIZE,
  style,
  fallback = null,
}: SourceFaviconProps) {
  const [loadFailed, setLoadFailed] = useState(false);
  const address = url ? faviconFor(url, fetchSize) : '';
  if (address === '' || loadFailed) return <>{fallback}</>;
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
