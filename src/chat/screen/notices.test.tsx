/*
 * Checks the two notices shown in the chat screen: the text, reply choice and share button of a
 * project conversation's notice, and how the model capability notice shows, goes when dismissed
 * and returns. The message is tested first as a plain function over combinations of props, then
 * the component is rendered from the same base props, so a case names just the fields it changes.
 * Toasts are read from a store that outlives a render, so it is emptied before each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ProjectReplyMode } from '@/chat/engine/composerSlice';
import { chatStrings } from '@/i18n/catalogue';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import { ModelCapabilityNotice, useModelCapabilityNotice } from './ModelCapabilityNotice';
import {
  ProjectConversationNotice,
  type ProjectConversationNoticeProps,
  projectNoticeMessage,
} from './ProjectConversationNotice';

// Without this, the success toast of the share test would still be current when the failed share
// expects none.
beforeEach(() => resetToastStore());

/**
 * The plain case: a shared project conversation of the user's own, with the gate on and nothing
 * pending. The mocks are made once for the whole module and would add up calls across tests, so
 * the test that counts shares passes its own.
 */
const base: ProjectConversationNoticeProps = {
  projectConversation: true,
  canShareActions: true,
  pendingVisibility: null,
  foreignConversation: false,
  privateBranch: false,
  replyMode: 'continue',
  onReplyModeChange: jest.fn(),
  onSharePrivateBranch: jest.fn(async () => true),
};

describe('projectNoticeMessage', () => {
  // Several rows set more than one field and so fix which one wins: a foreign conversation beats a
  // pending visibility, and a pending visibility beats a private branch. In the first row the
  // 'branch' reply mode of a foreign conversation decides the text although privateBranch is true
  // as well. The last row changes nothing and tests the base props themselves.
  it.each<[string, Partial<ProjectConversationNoticeProps>, string]>([
    [
      'foreign, branch',
      { foreignConversation: true, replyMode: 'branch', privateBranch: true },
      chatStrings.sharedConversationPrivateReplyNotice,
    ],
    [
      'foreign',
      { foreignConversation: true, pendingVisibility: 'private' },
      chatStrings.sharedConversationNotice,
    ],
    [
      'pending private',
      { pendingVisibility: 'private', privateBranch: true },
      chatStrings.newPrivateProjectChatNotice,
    ],
    ['pending shared', { pendingVisibility: 'shared' }, chatStrings.newSharedProjectChatNotice],
    ['private branch', { privateBranch: true }, chatStrings.privateBranchNotice],
    ['own shared', {}, chatStrings.sharedConversationNotice],
  ])('%s', (_label, fields, text) => {
    expect(projectNoticeMessage({ ...base, ...fields })).toBe(text);
  });
});

/**
 * Keeps the reply mode in state, because base's mock handler would leave it at 'continue' after a
 * press. The mode and its handler come after the spread props, so a test can't override them,
 * while canShareActions and the other fields still can be set.
 */
function ReplyModeHost(props: Partial<ProjectConversationNoticeProps>) {
  const [mode, setMode] = useState<ProjectReplyMode>('continue');
  return (
    <ProjectConversationNotice
      {...base}
      foreignConversation
      {...props}
      replyMode={mode}
      onReplyModeChange={setMode}
    />
  );
}

describe('ProjectConversationNotice', () => {
  it('draws nothing outside a project conversation', async () => {
    await render(<ProjectConversationNotice {...base} projectConversation={false} />);
    // A null tree rules out even an empty wrapper, which a query for the text would not notice.
    expect(screen.toJSON()).toBeNull();
  });

  it('"branch" changes the message at once and checks its radio', async () => {
    await render(<ReplyModeHost />);
    expect(screen.getByText(chatStrings.sharedConversationNotice)).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: chatStrings.branchPrivately }));
    expect(screen.getByText(chatStrings.sharedConversationPrivateReplyNotice)).toBeTruthy();
    expect(screen.getByRole('radio', { name: chatStrings.branchPrivately })).toBeChecked();
    expect(screen.getByRole('radio', { name: chatStrings.continueHere })).not.toBeChecked();
  });

  it('offers no reply choice with the gate off', async () => {
    // The prop passes through the host's spread and replaces base's true. Only the choice may go:
    // the text has to stay.
    await render(<ReplyModeHost canShareActions={false} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText(chatStrings.sharedConversationNotice)).toBeTruthy();
  });

  // The first case is a private branch whose visibility is still pending, the second no private
  // branch at all; either is enough to keep the button away.
  it.each<[string, Partial<ProjectConversationNoticeProps>]>([
    ['a pending private chat', { privateBranch: true, pendingVisibility: 'private' }],
    ['the own shared conversation', {}],
  ])('no share button for %s', async (_label, fields) => {
    await render(<ProjectConversationNotice {...base} {...fields} />);
    expect(screen.queryByRole('button', { name: chatStrings.shareWithProject })).toBeNull();
  });

  it('shares once however often pressed, then toasts the success', async () => {
    let settle: (shared: boolean) => void = () => undefined;
    // The promise stays open until the test calls `settle`, which holds its resolver from the
    // first press on. That keeps the share in flight for as long as the checks need.
    const onShare = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    await render(
      <ProjectConversationNotice {...base} privateBranch onSharePrivateBranch={onShare} />,
    );
    const button = () => screen.getByRole('button', { name: chatStrings.shareWithProject });
    await fireEvent.press(button());
    // The first share has not settled yet, so this press must not reach onShare again.
    await fireEvent.press(button());
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    // Settling inside act lets the updates that follow the promise render before the checks. The
    // button is enabled again and still there, since privateBranch has not changed in the props.
    await act(async () => settle(true));
    expect(button()).not.toBeDisabled();
    expect(currentToast()).toMatchObject({
      kind: 'success',
      text: chatStrings.branchSharedWithProject,
    });
  });

  it('a failed share shows no success toast', async () => {
    // This share resolves to false instead of rejecting, so the notice has to read the value and
    // not take a settled promise for a success.
    await render(
      <ProjectConversationNotice
        {...base}
        privateBranch
        onSharePrivateBranch={async () => false}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: chatStrings.shareWithProject }));
    expect(currentToast()).toBeNull();
  });
});

describe('capability notice', () => {
  // Of the two models only scout has the web search restriction that calls for the notice.
  const scout = { id: 'scout', chat_web_search_only: true };
  const pro = { id: 'pro', chat_web_search_only: false };

  it('shows the catalogue text and dismisses through its close button', async () => {
    const onDismiss = jest.fn();
    await render(
      <ModelCapabilityNotice message={chatStrings.modelCapabilityNotice} onDismiss={onDismiss} />,
    );
    expect(screen.getByText(chatStrings.modelCapabilityNotice)).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: chatStrings.dismissCapabilityNotice }),
    );
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a dismissed notice returns after another model', async () => {
    // The model is a prop of the rendered hook, so a rerender swaps it while the hook keeps its
    // state, the dismissal included.
    const { result, rerender } = await renderHook(
      ({ model }: { model: typeof scout | typeof pro }) =>
        useModelCapabilityNotice(true, null, model),
      { initialProps: { model: scout } },
    );
    expect(result.current.shown).toBe(true);
    expect(result.current.message).toBe(chatStrings.modelCapabilityNotice);
    await act(async () => result.current.dismiss());
    expect(result.current.shown).toBe(false);
    // The notice is off for pro in any case, as its flag is false. That the dismissal has ended
    // shows only when scout comes back.
    await rerender({ model: pro });
    expect(result.current.shown).toBe(false);
    await rerender({ model: scout });
    expect(result.current.shown).toBe(true);
  });

  it('follows the gate and its copy', async () => {
    // A closed gate hides the notice even for scout. A text given as the second argument replaces
    // the catalogue's, which the test above gets by passing null.
    const off = await renderHook(() => useModelCapabilityNotice(false, null, scout));
    expect(off.result.current.shown).toBe(false);
    const copy = await renderHook(() => useModelCapabilityNotice(true, 'Web only', scout));
    expect(copy.result.current.message).toBe('Web only');
  });
});
