import { push } from './pushLifecycleState';

/**
 * Runs `run` once every mutation queued before it has settled. Its failure reaches only this
 * caller: the queue passes neither values nor failures on.
 */
export function queueDeviceMutation<T>(run: () => Promise<T>): Promise<T> {
  const result = push.deviceMutationQueue.then(run, run);
  push.deviceMutationQueue = result.then(
    () => undefined,
    () => undefined,
  );
  return result;
}
