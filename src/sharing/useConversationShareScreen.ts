/*
 * Holds the state of the sharing screen and runs its actions: loading, creating, updating and
 * revoking a link, and handing its url on. A load fetches the share and its preview together and
 * numbers itself, so that an outdated answer is dropped. Create, settings and revoke go through
 * begin and finish, which let one run at a time. Handlers read their values from a ref that each
 * render refreshes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { AnalyticsEvents, track } from '@/core/analytics/analytics';
import { selectAccountId, sessionStore } from '@/core/session/sessionStore';
import { chatStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/shareSheet';
import { toast } from '@/ui/toast/toastStore';

import {
  isEmptySnapshot,
  type ConversationShare,
  type ConversationSharePreview,
} from './conversationShare';
import {
  createConversationShare,
  getConversationShare,
  getConversationSharePreview,
  revokeConversationShare,
  updateConversationShare,
} from './conversationShareApi';

export type ShareLoadStatus = 'loading' | 'ready' | 'error';
export type ShareAction = 'create' | 'settings' | 'revoke';

export interface ConversationShareScreenState {
  status: ShareLoadStatus;
  share: ConversationShare | null;
  preview: ConversationSharePreview | null;
  /**
   * The choice for the next link while there is no share; with a share, its setting, shown ahead
   * of the server's answer.
   */
  includeFiles: boolean;
  /**
   * The action now running, or null; a load is reported through status instead.
   */
  busy: ShareAction | null;
  errorText: string | null;
  reload: () => void;
  createLink: () => void;
  setFilesIncluded: (value: boolean) => void;
  revokeLink: () => void;
  copyLink: () => void;
  openShareSheet: () => void;
}

/** The sharing screen of one conversation: its link, what a snapshot holds, one action at a time. */
export function useConversationShareScreen(conversationId: string): ConversationShareScreenState {
  const [status, setStatus] = useState<ShareLoadStatus>('loading');
  const [share, setShare] = useState<ConversationShare | null>(null);
  const [preview, setPreview] = useState<ConversationSharePreview | null>(null);
  const [includeFiles, setIncludeFiles] = useState(false);
  const [busy, setBusy] = useState<ShareAction | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Taken synchronously, so a second tap before the next render starts nothing.
  const lock = useRef(false);
  // Number of the latest load. Starting a load or cleaning up the effect raises it, and an answer
  // with an older number is ignored.
  const generation = useRef(0);
  // Keeps late answers from setting state once the effect has been cleaned up.
  const mounted = useRef(true);
  // Refreshed on every render, so handlers see current values even when called from an older
  // closure, such as the button of an alert that is already open.
  const latest = useRef({ share, preview, includeFiles });
  latest.current = { share, preview, includeFiles };

  const load = useCallback(async () => {
    generation.current += 1;
    const started = generation.current;
    setStatus('loading');
    setErrorText(null);
    try {
      // Both requests must succeed; if either fails, the screen shows the error state.
      const [nextShare, nextPreview] = await Promise.all([
        getConversationShare(conversationId),
        getConversationSharePreview(conversationId),
      ]);
      if (generation.current !== started) return;
      setShare(nextShare);
      setPreview(nextPreview);
      // No share means files are left out until the user chooses otherwise.
      setIncludeFiles(nextShare?.include_attachments ?? false);
      setStatus('ready');
    } catch {
      if (generation.current === started) setStatus('error');
    }
  }, [conversationId]);

  useEffect(() => {
    // The cleanup also runs when the conversation changes, so the flag has to be set again here,
    // and the lock and busy mark start afresh.
    mounted.current = true;
    lock.current = false;
    setBusy(null);
    void load();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [load]);

  // Takes the lock and returns true, or returns false when an action is already running. Callers
  // must test it last: a return after a successful begin would leave the lock held, since only
  // finish releases it.
  const begin = (action: ShareAction): boolean => {
    if (lock.current) return false;
    lock.current = true;
    setBusy(action);
    setErrorText(null);
    return true;
  };
  // Runs after success and failure alike, so a failed action can be tried again.
  const finish = () => {
    lock.current = false;
    if (mounted.current) setBusy(null);
  };

  const createLink = () => {
    const current = latest.current.preview;
    // Nothing is sent before the preview has loaded or when it counts no messages.
    if (!current || current.messages === 0 || !begin('create')) return;
    // Remembered before the request, to compare with the account signed in when the answer
    // arrives.
    const accountId = selectAccountId(sessionStore.getSnapshot());
    const started = generation.current;
    const messageCount = current.messages;
    void createConversationShare(conversationId, latest.current.includeFiles)
      .then(
        (created) => {
          // Only for the account that asked: a session that changed meanwhile is not theirs.
          if (accountId && selectAccountId(sessionStore.getSnapshot()) === accountId) {
            track(AnalyticsEvents.sharing.shareLinkCreated({ conversationId, messageCount }));
          }
          // Comes after the tracking, so the created link is counted even if the screen has
          // closed. A load started meanwhile also raises the number, and its answer is then the
          // one shown.
          if (generation.current !== started) return;
          setShare(created);
          setIncludeFiles(created.include_attachments);
        },
        () => {
          if (mounted.current) setErrorText(chatStrings.couldntCreateShareLink);
        },
      )
      .finally(finish);
  };

  const setFilesIncluded = (value: boolean) => {
    const current = latest.current.share;
    // An empty snapshot or a running action leaves the switch as it is.
    if ((current && isEmptySnapshot(current)) || lock.current) return;
    // Kept so that the switch can go back if the server refuses the change.
    const before = latest.current.includeFiles;
    setIncludeFiles(value);
    // Without a share the choice stays local, and createLink sends it later. With one, the switch
    // has already moved and the update follows.
    if (!current || !begin('settings')) return;
    void updateConversationShare(conversationId, value)
      .then(
        (updated) => {
          if (!mounted.current) return;
          setShare(updated);
          setIncludeFiles(updated.include_attachments);
        },
        () => {
          if (!mounted.current) return;
          setIncludeFiles(before);
          setErrorText(chatStrings.couldntUpdateShareSettings);
        },
      )
      .finally(finish);
  };

  // Runs only from the confirmation's destructive button. On success the screen is back to having
  // no link, with files left out; on failure the share stays and an error text appears.
  const revoke = () => {
    if (!latest.current.share || !begin('revoke')) return;
    void revokeConversationShare(conversationId)
      .then(
        () => {
          if (!mounted.current) return;
          setShare(null);
          setIncludeFiles(false);
        },
        () => {
          if (mounted.current) setErrorText(chatStrings.couldntRevokeShareLink);
        },
      )
      .finally(finish);
  };

  // Only asks; the lock is not taken until the user confirms, so cancelling has nothing to undo.
  const revokeLink = () =>
    alerts.show({
      title: chatStrings.revokeShareLinkConfirmTitle,
      message: chatStrings.revokeShareLinkConfirmBody,
      buttons: [
        { text: chatStrings.cancel, style: 'cancel' },
        { text: chatStrings.revokeShareLink, style: 'destructive', onPress: revoke },
      ],
    });

  // Null without a share or when its snapshot is empty, in which case copying and sharing do
  // nothing.
  const activeUrl = () => {
    const current = latest.current.share;
    return current && !isEmptySnapshot(current) ? current.url : null;
  };

  const copyLink = () => {
    const url = activeUrl();
    if (url === null) return;
    clipboard.setText(url).then(
      () => toast.success(chatStrings.shareLinkCopied),
      () => toast.error(chatStrings.shareLinkCopyFailed),
    );
  };

  const openShareSheet = () => {
    const url = activeUrl();
    if (url === null) return;
    shareSheet.shareText(url).then(
      // Without a sheet the text went to the clipboard instead.
      (outcome) => {
        if (outcome === 'copied') toast.success(chatStrings.shareLinkCopied);
      },
      () => toast.error(chatStrings.shareLinkShareFailed),
    );
  };

  return {
    status,
    share,
    preview,
    includeFiles,
    busy,
    errorText,
    // Wrapped so that callers get no promise; load handles its own failures.
    reload: () => void load(),
    createLink,
    setFilesIncluded,
    revokeLink,
    copyLink,
    openShareSheet,
  };
}
