/*
 * Loads and changes the public links of one artifact for a sheet that opens and closes. Opening
 * it, or switching the artifact while it is open, starts a fresh listing. Creating and revoking
 * share one path, which runs the request and then lists again, so the links shown come from the
 * service and not from a local guess. A ref shared by both keeps a second change from starting
 * while one is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ArtifactShareLink } from '@/artifacts/artifactRecords';
import {
  createArtifactShare,
  listArtifactShares,
  revokeArtifactShare,
} from '@/artifacts/artifactsApi';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { toast } from '@/ui/toast/toastStore';

import { artifactShareCopy as copy } from './artifactShareCopy';

/**
 * Links with another status are dropped on each listing, so neither the current link nor the
 * others can be an inactive one.
 */
const activeOnly = (links: ArtifactShareLink[]) => links.filter((link) => link.status === 'active');

export interface ArtifactSharesInputs {
  artifactId: string;
  currentVersion: number;
  latestVersion: number;
  visible: boolean;
}

/** The public links of one artifact: read on each opening, created, copied and revoked. */
export function useArtifactShares({
  artifactId,
  currentVersion,
  latestVersion,
  visible,
}: ArtifactSharesInputs) {
  const [links, setLinks] = useState<ArtifactShareLink[]>([]);
  const [loading, setLoading] = useState(false);
  const [busyVersion, setBusyVersion] = useState<number | null>(null);
  // A ref changes at once, while busyVersion is seen only after the next render. Two quick presses
  // would both pass a check made on the state.
  const busy = useRef(false);

  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this run of the effect. Once the sheet closes or the artifact changes, a late
    // answer is ignored and cannot fill the list with another artifact's links.
    let live = true;
    // Empties the list first, so links from the previous opening are not shown while the new ones
    // load.
    setLinks([]);
    setBusyVersion(null);
    busy.current = false;
    setLoading(true);
    listArtifactShares(artifactId).then(
      (listed) => {
        if (!live) return;
        setLinks(activeOnly(listed));
        setLoading(false);
      },
      () => {
        if (!live) return;
        toast.error(copy.failed);
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [artifactId, visible]);

  // Has no catch: a failed listing clears the loading flag and then passes to runBusy, which shows
  // the toast.
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setLinks(activeOnly(await listArtifactShares(artifactId)));
    } finally {
      setLoading(false);
    }
  }, [artifactId]);

  // Runs one change and then the listing, in that order. A failure of either ends in the same
  // toast, and the lock is released in both cases.
  const runBusy = useCallback(
    async (version: number, action: () => Promise<unknown>) => {
      busy.current = true;
      setBusyVersion(version);
      try {
        await action();
        await reload();
      } catch {
        toast.error(copy.failed);
      } finally {
        busy.current = false;
        setBusyVersion(null);
      }
    },
    [reload],
  );

  const create = useCallback(() => {
    // The request carries no version, only the artifact id, so creating is limited to the moment
    // when the shown version is the latest.
    if (currentVersion !== latestVersion || busy.current) return;
    void runBusy(currentVersion, () => createArtifactShare(artifactId));
  }, [artifactId, currentVersion, latestVersion, runBusy]);

  const copyLink = useCallback((link: ArtifactShareLink) => {
    clipboard.setText(link.url).then(
      () => toast.success(copy.copied),
      () => toast.error(copy.failed),
    );
  }, []);

  const revoke = useCallback(
    (link: ArtifactShareLink) => {
      alerts.show({
        title: copy.revokeTitle,
        message: copy.revokeBody,
        buttons: [
          { text: copy.cancel, style: 'cancel' },
          {
            text: copy.revoke,
            style: 'destructive',
            onPress: () => {
              // Checked when the button is pressed, not when the alert opens, because another
              // change may have started in between.
              if (busy.current) return;
              void runBusy(link.version, () => revokeArtifactShare(artifactId, link.version));
            },
          },
        ],
      });
    },
    [artifactId, runBusy],
  );

  const current = links.find((link) => link.version === currentVersion);
  // The filter returns a new array, so the sort does not reorder the state. With versions 1, 3, 2
  // and 3 as the current one, this gives 2, 1.
  const others = links
    .filter((link) => link.version !== currentVersion)
    .sort((a, b) => b.version - a.version);
  return { loading, busyVersion, current, others, create, copyLink, revoke };
}
