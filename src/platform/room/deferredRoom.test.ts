/*
 * Drives the deferred room factory with a loader that each test settles by hand, so calls can be
 * made before, during and after the load. The fake room module plays the loaded code, and its
 * latest room shows which calls really got through.
 */
import { deferredRoomFactory } from './deferredRoom';
import { latestFakeRoom, resetRoomFake, room as fakeRooms } from './fake';
import type { RoomEvent } from './types';

const OPTIONS = { adaptiveStream: true, dynacast: true };

/** A loader the test lets through (or fails) by hand. */
function heldLoader() {
  // One entry for each load, in order: `pending[0]` settles the first fetch and `pending[1]` the
  // retry.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof fakeRooms>((resolve, reject) => {
        pending.push({ resolve: () => resolve(fakeRooms), reject });
      }),
  );
  return { load, pending };
}

beforeEach(() => resetRoomFake());

describe('deferredRoomFactory', () => {
  it('holds what a room is asked before its code is in and runs it in order once it arrives', async () => {
    const { load, pending } = heldLoader();
    const room = deferredRoomFactory(load).createRoom(OPTIONS);
    const kept: RoomEvent['type'][] = [];
    const dropped: RoomEvent['type'][] = [];
    room.subscribe((event) => kept.push(event.type));
    // The trailing call unsubscribes at once, while the listener is still only queued and no inner
    // room exists.
    room.subscribe((event) => dropped.push(event.type))();
    expect(room.connectionState()).toBe('disconnected');
    expect(room.remoteParticipants()).toEqual([]);
    // Neither call is awaited here: both stay pending until the loader is resolved below, so
    // awaiting them now would hang the test.
    const joined = room.connect('wss://room.example', 'token');
    const microphone = room.createMicrophoneTrack();

    pending[0]!.resolve();
    await joined;
    const fake = latestFakeRoom();
    expect(fake.options).toEqual(OPTIONS);
    expect(fake.joined).toEqual({ serverUrl: 'wss://room.example', token: 'token' });
    expect(room.connectionState()).toBe('connected');
    expect(room.remoteParticipants()).toHaveLength(1); // the default agent
    expect(await microphone).toBe(fake.microphone);
    // Listeners given before the code came get the room's events; one taken back gets none.
    fake.addAgent();
    // Both events come from the second agent. The default agent joined without an event, and its
    // track subscription waits on a timer that has not run yet.
    expect(kept).toEqual(['participantConnected', 'trackSubscribed']);
    expect(dropped).toEqual([]);
    await room.disconnect();
    expect(kept.at(-1)).toBe('disconnected');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never joins a room whose call ended before its code was in', async () => {
    const { load, pending } = heldLoader();
    const room = deferredRoomFactory(load).createRoom(OPTIONS);
    const joined = room.connect('wss://room.example', 'token');
    // Leaving raises the early-leave count from 0 to 1 while the waiting connect remembers 0, so
    // that connect rejects once the code is in.
    const left = room.disconnect();
    pending[0]!.resolve();
    await expect(joined).rejects.toThrow('left before it connected');
    await left;
    // The inner room was still created, or `latestFakeRoom` would throw, but its `connect` was not
    // called.
    expect(latestFakeRoom().joined).toBeNull();
    expect(room.connectionState()).toBe('disconnected');
    // Joined again later, it connects.
    await room.connect('wss://room.example', 'again');
    expect(latestFakeRoom().joined?.token).toBe('again');
  });

  it('fails the calls of a room whose code did not come, and asks again for the next room', async () => {
    const { load, pending } = heldLoader();
    const rooms = deferredRoomFactory(load);
    const first = rooms.createRoom(OPTIONS);
    const joined = first.connect('wss://room.example', 'token');
    pending[0]!.reject(new Error('offline'));
    await expect(joined).rejects.toThrow('offline');
    await expect(
      first.performRpc({ destinationIdentity: 'a', method: 'm', payload: '' }),
    ).rejects.toThrow('offline');
    // With no room to leave, disconnecting resolves even though the load failed.
    await expect(first.disconnect()).resolves.toBeUndefined();

    const second = rooms.createRoom(OPTIONS);
    const rejoined = second.connect('wss://room.example', 'again');
    // The failed fetch was cleared, so making the second room calls the loader again; the first
    // room stays failed.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve();
    await rejoined;
    expect(latestFakeRoom().joined?.token).toBe('again');
  });
});
