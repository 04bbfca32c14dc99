/*
 * Keeps the saved memories and their pause switch in step with the account service. The section
 * loader runs the read and hands its reply to `apply`; adding, removing, pausing and resetting
 * then change the same state. `held` mirrors that state outside the render cycle, so a callback
 * resuming after an await works from current values. Removal and pausing show before the service
 * answers and are undone on failure, while adding and resetting wait for the reply.
 */
import { useCallback, useRef, useState } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import {
  deleteMemory,
  getMemorySettings,
  listMemories,
  pauseMemory,
  resetMemory,
  resumeMemory,
  saveMemory,
} from '@/settings/account/accountApi';
import type { Memory } from '@/settings/account/accountRecords';
import { toast } from '@/ui/toast/toastStore';

import { restoreMemory } from './restoreMemory';
import { useSectionLoader } from './sectionLoader';
import type { ControllerGuard, SettingsController } from './settingsController';

export type MemorySection = Pick<
  SettingsController,
  | 'memoryStatus'
  | 'memories'
  | 'newFact'
  | 'setNewFact'
  | 'addingFact'
  | 'addFact'
  | 'removeFact'
  | 'memoryPaused'
  | 'toggleMemoryPause'
  | 'confirmResetMemory'
  | 'memoryError'
  | 'reloadMemory'
> & { needsReload: () => boolean };

interface MemoryRead {
  memories: Memory[];
  paused: boolean;
}

/**
 * Both requests run together, but only a failed list request fails the read. A failed settings
 * request becomes null, so `settings?.state` is undefined and `paused` comes out false.
 */
async function readMemory(): Promise<MemoryRead> {
  const [memories, settings] = await Promise.all([
    listMemories(),
    // A switch that cannot be read counts as memory on.
    getMemorySettings().catch(() => null),
  ]);
  return { memories, paused: settings?.state === 'paused' };
}

/** The saved memories and the memory switch; changes show at once and roll back on refusal. */
export function useMemorySection(guard: ControllerGuard): MemorySection {
  const [memories, setMemoriesState] = useState<readonly Memory[]>([]);
  const [newFact, setNewFactState] = useState('');
  const [addingFact, setAdding] = useState(false);
  const [memoryPaused, setPausedState] = useState(false);
  const [memoryError, setMemoryError] = useState<string | null>(null);
  // The list, the typed text and the pause flag must change through the setters below, which write
  // `held` and the state together; setting only the state would leave the callbacks reading an old
  // value. `flipping` has no state beside it because nothing renders it.
  const held = useRef({
    memories: [] as readonly Memory[],
    newFact: '',
    adding: false,
    paused: false,
    flipping: false,
  }).current;

  const setMemories = useCallback(
    (next: readonly Memory[]) => {
      held.memories = next;
      setMemoriesState(next);
    },
    [held],
  );
  const setPaused = useCallback(
    (next: boolean) => {
      held.paused = next;
      setPausedState(next);
    },
    [held],
  );
  const setNewFact = useCallback(
    (text: string) => {
      held.newFact = text;
      setNewFactState(text);
    },
    [held],
  );

  const apply = useCallback(
    (read: MemoryRead) => {
      setMemories(read.memories);
      setPaused(read.paused);
      return true;
    },
    [setMemories, setPaused],
  );
  const loader = useSectionLoader(guard, readMemory, apply, () => setMemoryError(null));

  const failed = useCallback(() => {
    if (guard.mounted()) setMemoryError(settingsStrings.couldntUpdateMemory);
  }, [guard]);

  const addFact = useCallback(async () => {
    const text = held.newFact.trim();
    // `held.adding` stops a second call made before `addingFact` has rendered. Text made only of
    // spaces trims to empty and sends nothing.
    if (text === '' || held.adding) return;
    held.adding = true;
    setAdding(true);
    setMemoryError(null);
    try {
      const memory = await saveMemory(text, 'personal_context');
      if (!guard.mounted()) return;
      // Appends to the list as it stands after the await, so a removal made during the save is
      // kept. A reply without a memory adds no row.
      if (memory) setMemories([...held.memories, memory]);
      setNewFact('');
    } catch {
      failed();
    } finally {
      held.adding = false;
      if (guard.mounted()) setAdding(false);
    }
  }, [failed, guard, held, setMemories, setNewFact]);

  const removeFact = useCallback(
    async (id: string) => {
      const before = held.memories;
      const removed = before.filter((memory) => memory.id === id);
      setMemories(before.filter((memory) => memory.id !== id));
      setMemoryError(null);
      try {
        await deleteMemory(id);
      } catch {
        if (!guard.mounted()) return;
        // The rollback starts from the current list, not from `before`: putting `before` back
        // whole would lose a fact added while the deletion was running.
        setMemories(restoreMemory(held.memories, before, removed));
        failed();
      }
    },
    [failed, guard, held, setMemories],
  );

  const toggleMemoryPause = useCallback(async () => {
    // Overlapping flips would race each other's replies.
    if (held.flipping) return;
    held.flipping = true;
    const wasPaused = held.paused;
    setPaused(!wasPaused);
    setMemoryError(null);
    try {
      const reply = await (wasPaused ? resumeMemory() : pauseMemory());
      // The reply replaces the optimistic value, and any state other than 'active' shows as
      // paused.
      if (guard.mounted()) setPaused(reply.state !== 'active');
    } catch {
      if (!guard.mounted()) return;
      setPaused(wasPaused);
      failed();
    } finally {
      held.flipping = false;
    }
  }, [failed, guard, held, setPaused]);

  const confirmResetMemory = useCallback(() => {
    alerts.show({
      title: settingsStrings.resetMemory,
      message: settingsStrings.resetMemoryConfirmBody,
      buttons: [
        { text: settingsStrings.cancel, style: 'cancel' },
        {
          text: settingsStrings.confirmReset,
          style: 'destructive',
          onPress: () => {
            setMemoryError(null);
            // The list stays on screen until the service confirms, so a refused reset has nothing
            // to roll back. `failed` is the second argument of `then` and handles only a rejected
            // request.
            resetMemory().then((reply) => {
              if (!guard.mounted()) return;
              setMemories([]);
              toast.success(settingsStrings.clearedMemories(reply.deleted));
            }, failed);
          },
        },
      ],
    });
  }, [failed, guard, setMemories]);

  return {
    memoryStatus: loader.status,
    memories,
    newFact,
    setNewFact,
    addingFact,
    addFact,
    removeFact,
    memoryPaused,
    toggleMemoryPause,
    confirmResetMemory,
    memoryError,
    reloadMemory: loader.reload,
    needsReload: () => loader.marks.status === 'error' || loader.marks.failed,
  };
}
