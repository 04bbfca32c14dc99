import { useEffect, useLayoutEffect, useRef } from 'react';

import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { appState } from '@/platform/appState';
import { setActiveConversation } from '@/push/setActiveConversation';
import { toast } from '@/ui/toast/toastStore';

/**
 * What follows the chat being in front: one reload blocker while anything covers it, the
 * conversation on screen for completion notices, and every thread error as one toast.
 */
export function useChatInFrontEffects({
  chatInFront,
  activeConversationId,
  error,
  dismissError,
}: {
  chatInFront: boolean;
  activeConversationId: string | null;
  error: string | null;
  dismissError: () => void;
}): void {
  // Applied right after layout, before the frame is shown.
  useLayoutEffect(() => {
    if (chatInFront) return;
    return acquireOtaReloadBlocker();
  }, [chatInFront]);

  // None first, then the new value; none again when the screen leaves.
  const visibleConversation = chatInFront ? activeConversationId : null;
  useLayoutEffect(() => {
    setActiveConversation(null);
    setActiveConversation(visibleConversation);
    return () => setActiveConversation(null);
  }, [visibleConversation]);

  useEffect(() => {
    if (typeof error !== 'string') return;
    toast.error(error);
    dismissError();
  }, [error, dismissError]);
}

/** The screen's standing rules, each applied whenever its inputs change. */
export function useChatScreenRules({
  deepSearch,
  clearTool,
  docked,
  drawerOpen,
  closeDrawer,
  pageGone,
  backToChat,
  settingsOpen,
  ensureCatalogue,
  setAppActive,
}: {
  deepSearch: boolean;
  clearTool: () => void;
  docked: boolean;
  drawerOpen: boolean;
  closeDrawer: () => void;
  /** The page in front lost its gate. */
  pageGone: boolean;
  backToChat: () => void;
  settingsOpen: boolean;
  ensureCatalogue: () => Promise<unknown>;
  setAppActive: (active: boolean) => void;
}): void {
  const latest = useRef({ backToChat, setAppActive });
  latest.current = { backToChat, setAppActive };

  useEffect(() => {
    if (!deepSearch) clearTool();
  }, [deepSearch, clearTool]);

  // The overlay drawer never stays open beside a docked column.
  useEffect(() => {
    if (docked && drawerOpen) closeDrawer();
  }, [docked, drawerOpen, closeDrawer]);

  useEffect(() => {
    if (pageGone) latest.current.backToChat();
  }, [pageGone]);

  // The voice list is ready by the time the settings show it.
  useEffect(() => {
    if (settingsOpen) void ensureCatalogue().catch(() => null);
  }, [settingsOpen, ensureCatalogue]);

  useEffect(
    () => appState.subscribe((status) => latest.current.setAppActive(status === 'active')),
    [],
  );
}
