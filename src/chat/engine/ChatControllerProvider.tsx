import { createContext, useContext, type ReactNode } from 'react';

import type { ChatActions } from './chatActions';
import type { ChatControllerContext } from './chatControllerContext';
import type { ChatViewer } from './chatControllerHelpers';
import {
  useChatControllerWithoutStreamWatch,
  useStreamWatch,
  type ChatModels,
} from './useChatController';

const ActionsContext = createContext<ChatActions | null>(null);
const ModelsContext = createContext<ChatModels | null>(null);
const SendPreparationContext = createContext(false);
const StartedContext = createContext(false);

/**
 * Runs the chat controller for the viewer and hands its operations down as one object that
 * never changes. A streamed update redraws only the stream watch inside it.
 */
export function ChatControllerProvider({
  viewer,
  children,
}: {
  viewer: ChatViewer;
  children: ReactNode;
}) {
  const { actions, models, sendPreparationPending, started } =
    useChatControllerWithoutStreamWatch(viewer);
  return (
    <ActionsContext.Provider value={actions}>
      <ModelsContext.Provider value={models}>
        <SendPreparationContext.Provider value={sendPreparationPending}>
          <StartedContext.Provider value={started}>
            {children}
            <ChatStreamWatch ctx={actions.context} viewer={viewer} />
          </StartedContext.Provider>
        </SendPreparationContext.Provider>
      </ModelsContext.Provider>
    </ActionsContext.Provider>
  );
}

/** Draws nothing; redraws for every streamed update so that nothing around it has to. */
function ChatStreamWatch({ ctx, viewer }: { ctx: ChatControllerContext; viewer: ChatViewer }) {
  useStreamWatch(ctx, viewer);
  return null;
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error('Chat actions are read inside ChatControllerProvider only');
  return value;
}

export function useChatActions(): ChatActions {
  return required(useContext(ActionsContext));
}

export function useChatModels(): ChatModels {
  return required(useContext(ModelsContext));
}

/** A send or retry is being prepared (before its stream exists). */
export function useSendPreparationPending(): boolean {
  return useContext(SendPreparationContext);
}

/**
 * The controller's mount effects have run. Children's effects run before their parent's, so a
 * child that acts on the controller at mount (the route listener) waits for this.
 */
export function useChatControllerStarted(): boolean {
  return useContext(StartedContext);
}
