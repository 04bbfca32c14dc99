/**
 * Observes the projects introduction for adoption analytics while the account, the API base and
 * the reporting environment stay the same. The projects feature brings the observation itself;
 * until then there is nothing to observe, and the stop function does nothing.
 */
export function startProjectAdoptionObserving(): () => void {
  return () => undefined;
}
