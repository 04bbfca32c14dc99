import { useEffect, useMemo, useRef, useState } from 'react';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import type { ChatMessage } from '@/chat/records/chatMessage';
import { setTelemetryDimension } from '@/core/telemetry/telemetry';
import { appState } from '@/platform/appState';

import { createChatActions, type ChatActions } from './chatActions';
import {
  createChatControllerContext,
  type ChatControllerContext,
  type ChatControllerInputs,
} from './chatControllerContext';
import {
  conversationBelongsToViewer,
  controllerAccountScope,
  type ChatViewer,
} from './chatControllerHelpers';
import { playCompletionHaptic } from './chatControllerSteps';
import { chatStore, selectActiveConversation, useChatStore } from './chatStore';
import { beginAccountLifecycle, endAccountLifecycle } from './conversations/accountLifecycle';
import { refreshConversations } from './conversations/refreshConversations';
import type { ModelInfo } from './models/modelInfo';
import { resolveActiveModel } from './models/resolveActiveModel';
import { useModelSelection } from './models/useModelSelection';
import { leaveBackgroundAndResume } from './recovery/recoverPendingRun';
import { createChatStreamBackgroundRuntime } from './stream/chatStreamBackgroundRuntime';
import {
  chatStreamsStore,
  getChatStream,
  pauseChatStreamAttachment,
} from './stream/chatStreamsStore';
import { useChatStream } from './stream/useChatStream';
import { watchAppStateForStreams } from './stream/watchAppStateForStreams';

/** The model list and the model the next turn uses. */
export interface ChatModels {
  models: ModelInfo[];
  activeModel: ModelInfo | null;
  modelLocked: boolean;
}

export interface ChatController {
  actions: ChatActions;
  models: ChatModels;
  sendPreparationPending: boolean;
  /** The mount's effects have run (the account lifecycle has begun). */
  started: boolean;
}

const store = () => chatStore.getSnapshot();

function useControllerContext(inputs: ChatControllerInputs): ChatControllerContext {
  const ref = useRef<ChatControllerContext | null>(null);
  if (ref.current === null) ref.current = createChatControllerContext(inputs);
  // Operations read the latest database, viewer and scope when they run.
  ref.current.inputs = inputs;
  return ref.current;
}

function sameTurns(shown: readonly ChatMessage[], streamed: readonly ChatMessage[]): boolean {
  return shown.length === streamed.length && shown.every((turn, index) => turn === streamed[index]);
}

/**
 * Watches the active conversation's stream and shows it in the thread. It redraws its holder on
 * every streamed update, so the chat screen runs it in a leaf of its own (`ChatStreamWatch`).
 */
export function useStreamWatch(ctx: ChatControllerContext, viewer: ChatViewer): void {
  const activeId = useChatStore((state) => state.thread.activeConversationId);
  const activeSummary = useChatStore(selectActiveConversation);
  const loadingConversation = useChatStore((state) => state.thread.loadingConversation);
  const watched = useChatStream(activeId);
  const ownsActive = activeSummary ? conversationBelongsToViewer(activeSummary, viewer) : false;
  useEffect(() => {
    if (!activeId) return;
    const mayShow =
      activeSummary !== null && (activeSummary.project_id ? !loadingConversation : ownsActive);
    const { thread } = store();
    // The session as it stands now, not as this drawing saw it: the sender may have moved the
    // thread on since (a settled turn), and an older snapshot would draw the reply going back.
    const session = getChatStream(activeId);
    if (!session?.running) {
      thread.setSending(false);
      const shown = ctx.refs.shownStream;
      if (
        session &&
        mayShow &&
        shown?.conversationId === activeId &&
        shown.sessionId === session.sessionId
      ) {
        thread.setMessages(session.messages.filter((turn) => !turn.hidden));
        const last = session.messages.at(-1);
        if (last?.role === 'assistant' && ctx.refs.dispatchedSessions.has(session.sessionId)) {
          playCompletionHaptic(ctx, session.sessionId, last);
        }
      }
      return;
    }
    if (!mayShow) return;
    ctx.refs.shownStream = { conversationId: activeId, sessionId: session.sessionId };
    // The sender usually put these very turns in the thread already; a second copy would redraw
    // the whole screen once more for every streamed update.
    if (!sameTurns(thread.messages, session.messages)) thread.setMessages([...session.messages]);
    if (!thread.sending) thread.setSending(true);
  }, [ctx, activeId, activeSummary, watched, loadingConversation, ownsActive]);
}

/** The controller's machinery for one viewer, with the stream watch. */
export function useChatController(viewer: ChatViewer): ChatController {
  const controller = useChatControllerWithoutStreamWatch(viewer);
  useStreamWatch(controller.actions.context, viewer);
  return controller;
}

/**
 * The controller's machinery for one viewer: the context, its stable operations and the effects
 * that keep the account and the history in step. Subscribes only to what those effects read, so
 * whoever holds it redraws on nothing the screen shows, not even a streamed update; the stream
 * watch is its holder's to run (`useStreamWatch`).
 */
export function useChatControllerWithoutStreamWatch(viewer: ChatViewer): ChatController {
  const database = useChatDatabase();
  const accountScope = controllerAccountScope(viewer);
  const modelSelection = useModelSelection();
  const [sendPreparationPending, setSendPreparationPending] = useState(false);
  const ctx = useControllerContext({
    database,
    viewer,
    accountScope,
    selectPreferredModel: modelSelection.selectModel,
    setSendPreparationPending,
  });

  const activeConversationId = useChatStore((state) => state.thread.activeConversationId);
  const loadingConversation = useChatStore((state) => state.thread.loadingConversation);
  const conversationModelId = useChatStore(
    (state) => selectActiveConversation(state)?.model_id || null,
  );
  const { model: activeModel, locked: modelLocked } = resolveActiveModel({
    models: modelSelection.models,
    preferredModelId: modelSelection.preferredModelId,
    hasConversation: activeConversationId !== null,
    conversationModelId,
  });

  // 1. The background runtime lives as long as the screen.
  useEffect(() => {
    const runtime = createChatStreamBackgroundRuntime({
      getSessions: () => chatStreamsStore.getSnapshot().sessions.values(),
      detach: ({ conversationId, sessionId }) => {
        pauseChatStreamAttachment(conversationId, sessionId);
      },
    });
    ctx.refs.backgroundRuntime = runtime;
    return () => {
      if (ctx.refs.backgroundRuntime === runtime) ctx.refs.backgroundRuntime = null;
      void runtime.dispose();
    };
  }, [ctx]);

  // 2. The active model, copied for operations and telemetry.
  const activeModelId = activeModel?.id ?? null;
  const supportsImages = activeModel?.supports_image_input === true;
  useEffect(() => {
    ctx.refs.activeModelSupportsImages = supportsImages;
    ctx.refs.activeModelId = activeModelId;
    setTelemetryDimension('llm_model', activeModelId ?? 'default');
  }, [ctx, activeModelId, supportsImages]);

  // 3. Each conversation starts in the "continue" reply mode.
  useEffect(() => {
    store().composer.setProjectReplyMode('continue');
  }, [activeConversationId]);

  // 4. The account lifecycle: one per database and account scope.
  useEffect(() => {
    const lifecycle = beginAccountLifecycle(ctx);
    return () => {
      void endAccountLifecycle(ctx, lifecycle);
    };
  }, [ctx, database, accountScope]);

  // 5. The history, whenever the account or its database changes.
  const { email, userId } = viewer;
  useEffect(() => {
    void refreshConversations(ctx);
  }, [ctx, database, accountScope, email, userId]);

  // 5b. And on every return to the foreground (on the web, to the page), so that chats made
  // elsewhere in the meantime show in the drawer without waiting for the next send.
  useEffect(() => {
    let away = appState.current() !== 'active';
    return appState.subscribe((status) => {
      if (status !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      away = false;
      void refreshConversations(ctx);
    });
  }, [ctx, database, accountScope]);

  // 6. Streams let go in the background; known runs resume in the foreground. Set up anew when
  // the open conversation or its loading ends, so a run an opening stored is polled at once.
  useEffect(
    () => watchAppStateForStreams(ctx, () => void leaveBackgroundAndResume(ctx)),
    [ctx, activeConversationId, loadingConversation, database, accountScope],
  );

  // 7. Declared last, so it runs after the effects above: what acts on the controller from the
  // outside (routes) waits for the account's lifecycle to have begun.
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);

  const actions = useMemo(() => createChatActions(ctx), [ctx]);
  const { models } = modelSelection;
  const chatModels = useMemo(
    () => ({ models, activeModel, modelLocked }),
    [models, activeModel, modelLocked],
  );
  return { actions, models: chatModels, sendPreparationPending, started };
}
