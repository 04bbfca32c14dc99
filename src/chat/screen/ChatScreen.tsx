/*
 * Builds the main chat surface out of layers: side menu, chat column, pages and overlays. The
 * outer component sets up the controller and the message parts; the inner one takes a single
 * bundle of state and actions from `useChatScreen` and passes it down as props. Nested covers tell
 * each layer when something lies in front of it: a presented sheet, a voice call, or a page over
 * the chat column. The feature ports are installed when the module loads, so importing it has an
 * effect.
 */
import { StyleSheet, View } from 'react-native';

import {
  ChatControllerProvider,
  useChatControllerStarted,
} from '@/chat/engine/ChatControllerProvider';
import { useMarkdownPreload } from '@/chat/transcript/markdown/useMarkdownPreload';
import { MessagePartsProvider } from '@/chat/transcript/messageParts';
import { useSessionStore } from '@/core/session/sessionStore';
import { CoveredView } from '@/ui/cover/CoveredView';
import { ROOT_SURFACE } from '@/ui/presentation/presentationStore';
import { useAnyPresented } from '@/ui/presentation/usePresentedEntries';
import { useColors } from '@/ui/theme/useColors';

import { ChatColumn } from './ChatColumn';
import { installChatFeaturePorts } from './chatFeaturePorts';
import { ChatOverlaysLayer, ChatPagesLayer, useChatLayersPrefetch } from './chatLayers';
import { chatMessageParts } from './chatMessageParts';
import { ChatRouteListener } from './ChatRouteListener';
import { ChatScreenFrame } from './ChatScreenFrame';
import { ChatScreenDrawer } from './drawer/ChatScreenDrawer';
import { SideMenu } from './drawer/SideMenu';
import { useChatScreen, useChatViewer } from './useChatScreen';

// The engine reaches the features only through its ports, plugged in before any engine runs.
installChatFeaturePorts();

export interface ChatScreenProps {
  /**
   * Passed straight on to the overlays layer; nothing in this component calls it.
   */
  onLogout: () => void;
  onSignIn: () => void;
  /** An outside destination arrived (a link or a notification). */
  onExternalNavigation: () => void;
}

/** The main surface of a session: header, transcript and composer, and all they open. */
export function ChatScreen(props: ChatScreenProps) {
  return (
    <ChatControllerProvider viewer={useChatViewer()}>
      <MessagePartsProvider parts={chatMessageParts}>
        <ChatScreenView {...props} />
      </MessagePartsProvider>
    </ChatControllerProvider>
  );
}

/**
 * Separate from ChatScreen because its hooks read the controller, and a component can't read a
 * provider that it renders itself.
 */
function ChatScreenView({ onLogout, onSignIn, onExternalNavigation }: ChatScreenProps) {
  const colors = useColors();
  // `onSignIn` goes in here, and the children reach sign-in through `actions`.
  const screen = useChatScreen({ onSignIn });
  // A held route opens only once the controller has begun its account's lifecycle.
  const started = useChatControllerStarted();
  const profile = useSessionStore((state) => state.profile);
  const { actions, anonymous, docked, gates, page, viewer } = screen;
  // For an anonymous viewer the side menu gets `open` false, an `onOpen` that does nothing and an
  // empty menu, whatever `drawerOpen` says.
  const account = !anonymous;
  useMarkdownPreload();
  useChatLayersPrefetch();
  const presented = useAnyPresented(ROOT_SURFACE);
  // Needs both the visible flag and launch data: a call marked visible whose launch is still null
  // covers nothing.
  const callShown = screen.voiceMode.visible && screen.voiceMode.launch !== null;

  // Nesting decides what covers what. The overlays layer, which receives `voiceMode`, sits outside
  // the call's cover, so a call covers the menu and the chat but not that layer. Pages are
  // siblings of the chat column inside the side menu, so a page covers the column alone.
  // `menuOpen` concerns only the docked menu: docked and not hidden gives true, while an undocked
  // layout gives false even with the drawer open.
  return (
    <ChatScreenFrame voiceId={screen.voice.selectedVoiceId}>
      {started ? (
        <ChatRouteListener
          anonymous={anonymous}
          signIn={actions.signIn}
          onExternalNavigation={onExternalNavigation}
          onLaunchFocusChange={screen.setAutoFocusOnLaunch}
          launchFocus={screen.launchFocus}
        />
      ) : null}
      {/* A presented sheet covers everything here; the call covers the side menu, docked too. */}
      <CoveredView covered={presented} style={styles.root}>
        <CoveredView covered={callShown} style={styles.root}>
          <SideMenu
            gesturesEnabled={screen.gesturesEnabled}
            docked={docked}
            dockedMenuVisible={!screen.dockedHidden}
            onDockedMenuVisibleChange={(visible) => screen.setDockedHidden(!visible)}
            open={account && screen.drawerOpen}
            onOpen={account ? screen.openDrawer : () => undefined}
            onClose={screen.closeDrawer}
            menu={
              anonymous ? (
                <View />
              ) : (
                <ChatScreenDrawer
                  viewer={viewer}
                  gates={gates}
                  projectNames={screen.projects.projectNames}
                  actions={actions}
                />
              )
            }
          >
            <View style={[styles.root, { backgroundColor: colors.surface }]} testID="chat.screen">
              <CoveredView covered={page !== 'chat'} style={styles.root}>
                <ChatColumn
                  viewer={viewer}
                  anonymous={anonymous}
                  firstName={screen.firstName}
                  gates={gates}
                  menuOpen={docked && !screen.dockedHidden}
                  chatInFront={screen.chatInFront}
                  appActive={screen.appActive}
                  autoFocusOnLaunch={screen.autoFocusOnLaunch}
                  focusRequest={screen.focusRequest}
                  projectLabel={screen.activeProjectId !== null ? screen.projects.label : null}
                  actions={actions}
                />
              </CoveredView>
              <ChatPagesLayer
                gates={gates}
                userId={viewer.userId ?? null}
                email={viewer.email ?? null}
                actions={actions}
                rememberProject={screen.projects.rememberProject}
              />
            </View>
          </SideMenu>
        </CoveredView>
        <ChatOverlaysLayer
          profile={profile}
          email={viewer.email ?? null}
          firstName={screen.firstName}
          gates={gates}
          voice={screen.voice}
          voiceMode={screen.voiceMode}
          actions={actions}
          onLogout={onLogout}
        />
      </CoveredView>
    </ChatScreenFrame>
  );
}

/**
 * Every nested cover takes this style, since one without flex would shrink to its content and
 * break the full height for all inside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
