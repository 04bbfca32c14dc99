import type { AudioRoom, RoomAdapter, RoomEvent, RoomOptions } from './types';

type RoomFactory = Pick<RoomAdapter, 'createRoom'>;

interface Subscription {
  listener: (event: RoomEvent) => void;
  off: (() => void) | null;
  gone: boolean;
}

/**
 * A room factory whose client code is fetched when the first room is made: a chat that never
 * calls never loads it. Each room waits for the code before its first connect; calls made in
 * that time run in order once it is in. A failed fetch fails that room's calls and is forgotten,
 * so the next room asks again.
 */
export function deferredRoomFactory(load: () => Promise<RoomFactory>): RoomFactory {
  let factory: Promise<RoomFactory> | null = null;
  const loadOnce = () =>
    (factory ??= load().catch((error: unknown) => {
      factory = null;
      throw error;
    }));

  return {
    createRoom(options: RoomOptions): AudioRoom {
      let inner: AudioRoom | null = null;
      const subscriptions = new Set<Subscription>();
      const ready = loadOnce().then((loaded) => {
        const room = loaded.createRoom(options);
        inner = room;
        for (const subscription of subscriptions) {
          subscription.off = room.subscribe(subscription.listener);
        }
        subscriptions.clear();
        return room;
      });
      // A failure reaches whichever call waits on the room.
      ready.catch(() => undefined);
      const later = <T>(call: (room: AudioRoom) => Promise<T>) => ready.then(call);
      // Counts the calls left before the code came: a connect asked before one of them fails,
      // as a room's connect does when it is left while it joins.
      let leftEarly = 0;

      return {
        connectionState: () => inner?.connectionState() ?? 'disconnected',
        connect: (serverUrl, token) => {
          const asked = leftEarly;
          return later((room) =>
            asked === leftEarly
              ? room.connect(serverUrl, token)
              : Promise.reject(new Error('The room was left before it connected.')),
          );
        },
        disconnect: () => {
          if (inner) return inner.disconnect();
          leftEarly += 1;
          return ready.then(
            () => undefined,
            () => undefined,
          );
        },
        remoteParticipants: () => inner?.remoteParticipants() ?? [],
        activeSpeakers: () => inner?.activeSpeakers() ?? [],
        subscribe(listener) {
          if (inner) return inner.subscribe(listener);
          const subscription: Subscription = { listener, off: null, gone: false };
          subscriptions.add(subscription);
          return () => {
            if (subscription.gone) return;
            subscription.gone = true;
            subscriptions.delete(subscription);
            subscription.off?.();
          };
        },
        createMicrophoneTrack: () => later((room) => room.createMicrophoneTrack()),
        publishMicrophone: (track) => later((room) => room.publishMicrophone(track)),
        performRpc: (request) => later((room) => room.performRpc(request)),
      };
    },
  };
}
