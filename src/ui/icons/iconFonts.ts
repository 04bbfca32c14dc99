import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { recordHandledError } from '@/core/telemetry/telemetry';

export const ICON_FONTS = {
  ionicons: Ionicons,
  feather: Feather,
  material: MaterialCommunityIcons,
} as const;

const SETS = Object.values(ICON_FONTS);

let settled = SETS.every((set) => Font.isLoaded(set.getFontFamily()));
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the glyph fonts once for every icon. The web loader stops waiting after 12 s on a slow
 * link while the font still arrives through the style rule it added, so giving up is recorded
 * and the glyphs are drawn all the same: the browser shows the font once it is there.
 */
export function loadIconFonts(): Promise<void> {
  loading ??= Font.loadAsync(Object.assign({}, ...SETS.map((set) => set.font)))
    .catch((error: unknown) => recordHandledError(error, 'icons.font-load'))
    .then(() => {
      settled = true;
      for (const listener of listeners) listener();
    });
  return loading;
}

/** Whether the glyphs may be drawn: the fonts loaded, or their loader gave up waiting. */
export function iconFontsSettled(): boolean {
  return settled;
}

export function subscribeIconFonts(listener: () => void): () => void {
  listeners.add(listener);
  if (!settled) void loadIconFonts();
  return () => listeners.delete(listener);
}
