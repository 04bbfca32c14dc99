/*
 * Checks that the versions read from a thread stay in one map object until a version really
 * changes. The first test hands turns straight to the hook. The second writes them into the shared
 * chat store, counts renders and answers version requests from a mock, so a tagged version counts
 * only once such an answer lists it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { listArtifactVersions } from '@/artifacts/artifactsApi';
import { chatStore, resetChatStore } from '@/chat/engine/chatStore';
import type { ChatMessage } from '@/chat/records/chatMessage';

import { useStableArtifactVersions, useThreadArtifactVersions } from './useStableArtifactVersions';

jest.mock('@/artifacts/artifactsApi', () => ({ listArtifactVersions: jest.fn() }));

const turn = (content: string): ChatMessage => ({ role: 'assistant', content });
const ID = '0b6c9a52-4f1e-4c1a-9d7e-2f3a4b5c6d7e';
const canvas = (version: number) =>
  `<canvas artifact_id="${ID}" version="${version}" title="Plan"></canvas>`;

describe('useStableArtifactVersions', () => {
  it('keeps one map while a streamed text grows, and a new one when a version changes', async () => {
    const hook = await renderHook(
      ({ messages }: { messages: ChatMessage[] }) => useStableArtifactVersions(messages),
      { initialProps: { messages: [turn(`${canvas(1)} Draft`)] } },
    );
    const first = hook.result.current;
    expect(first.get(ID)).toBe(1);
    await hook.rerender({ messages: [turn(`${canvas(1)} Draft, longer`)] });
    expect(hook.result.current).toBe(first);
    await hook.rerender({ messages: [turn(`${canvas(2)} Draft, longer`)] });
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current.get(ID)).toBe(2);
  });

  it('redraws a reader of the thread only when a held version changes, not for streamed text', async () => {
    // The same list answers each request until `held` is called again, so version 7 below is
    // missing from it.
    const held = (...versions: number[]) =>
      jest
        .mocked(listArtifactVersions)
        .mockResolvedValue(versions.map((version) => ({ version }) as never));
    held(1, 2);
    const show = (content: string) =>
      act(async () => chatStore.getSnapshot().thread.setMessages([turn(content)]));
    await show(`${canvas(1)} Draft`);
    let renders = 0;
    const hook = await renderHook(() => {
      renders += 1;
      return useThreadArtifactVersions();
    });
    await waitFor(() => expect(hook.result.current.get(ID)).toBe(1));
    // Taken after the first answer has arrived, because that answer causes a render of its own
    // that has nothing to do with streamed text.
    const settled = renders;
    await show(`${canvas(1)} Draft, longer`);
    await show(`${canvas(1)} Draft, longer still`);
    expect(renders).toBe(settled);
    await show(`${canvas(2)} Draft, longer still`);
    await waitFor(() => expect(hook.result.current.get(ID)).toBe(2));
    // A tag naming a version the service lacks supersedes nothing.
    await show(`${canvas(2)} ${canvas(7)}`);
    await waitFor(() => expect(listArtifactVersions).toHaveBeenCalledTimes(3));
    // The third request has been made, but its answer may still be on the way. This flush lets it
    // land, so the 2 below is read after the claim of 7 was checked.
    await act(async () => {});
    expect(hook.result.current.get(ID)).toBe(2);
    await hook.unmount();
    resetChatStore();
  });
});
