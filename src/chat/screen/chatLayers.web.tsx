import { useCallback, useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  chatSurfaceStore,
  closeOverlay,
  showPage,
  useChatSurface,
} from '@/chat/engine/chatSurfaceStore';
import { strings } from '@/i18n/catalogue';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

import type * as LayerModules from './chatLayerModules';
import type { ChatOverlays } from './ChatOverlays';
import type { ChatPages } from './ChatPages';

type Layers = typeof LayerModules;

// Past the composer's first paint; a reader rarely opens a page or sheet sooner.
const IDLE_TIMEOUT_MS = 2000;

let layers: Layers | null = null;
let loading: Promise<Layers> | null = null;
const listeners = new Set<() => void>();

/**
 * Fetches the pages and overlays (a bundle of their own, off the composer's first paint); later
 * calls share the load. A failed load is forgotten, so the next call asks again.
 */
function loadChatLayers(): Promise<Layers> {
  loading ??= import('./chatLayerModules').then(
    (module) => {
      layers = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadedLayers = () => layers;

/**
 * The layers' code once it is in. While `needed` and not in, it is fetched at once; a failed
 * fetch says so and calls `onFailure`, which puts the surface back, so the next open asks again.
 */
function useLayers(needed: boolean, onFailure: () => void): Layers | null {
  const loaded = useSyncExternalStore(subscribe, loadedLayers, loadedLayers);
  useEffect(() => {
    if (!needed || loaded !== null) return;
    loadChatLayers().catch(() => {
      toast.error(strings.networkError);
      onFailure();
    });
  }, [needed, loaded, onFailure]);
  return loaded;
}

const backToChat = () => showPage('chat');

/** Fetches the layers at the page's first idle moment after the chat screen shows. */
export function useChatLayersPrefetch(): void {
  useEffect(() => {
    if (layers !== null) return;
    const prefetch = () => void loadChatLayers().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(prefetch, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
}

/** The page layer; until its code is in, a page asked for shows as its empty surface. */
export function ChatPagesLayer(props: ComponentProps<typeof ChatPages>) {
  const colors = useColors();
  const pageShown = useChatSurface((surface) => surface.page !== 'chat');
  const loaded = useLayers(pageShown, backToChat);
  if (loaded) return <loaded.ChatPages {...props} />;
  if (!pageShown) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
      testID="chat.pageLayer"
    />
  );
}

/** The sheets and viewers; one asked for before their code is in opens once it arrives. */
export function ChatOverlaysLayer(props: ComponentProps<typeof ChatOverlays>) {
  const overlayShown = useChatSurface((surface) => surface.overlay.kind !== 'none');
  const { launch, setVisible } = props.voiceMode;
  const closeShown = useCallback(() => {
    closeOverlay(chatSurfaceStore.getSnapshot().overlay.kind);
    setVisible(false);
  }, [setVisible]);
  const loaded = useLayers(overlayShown || launch !== null, closeShown);
  return loaded ? <loaded.ChatOverlays {...props} /> : null;
}
