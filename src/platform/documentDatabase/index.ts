/*
 * Reads and writes documents through React Native Firebase's Firestore client. Reads ask the
 * server rather than the local cache, and a batch takes effect as a whole or not at all.
 */
import {
  doc,
  getDocFromServer,
  getFirestore,
  serverTimestamp,
  writeBatch,
} from '@react-native-firebase/firestore';

import type { DocumentDatabase, DocumentWrite } from './types';

function withServerTimestamps(write: Extract<DocumentWrite, { kind: 'set' }>) {
  // Copied so the caller's write stays unchanged; each listed field gets a marker that the server
  // replaces with its own time.
  const data: Record<string, unknown> = { ...write.data };
  for (const field of write.serverTimestampFields ?? []) data[field] = serverTimestamp();
  return data;
}

export const documentDatabase: DocumentDatabase = {
  async readFromServer(collection, id) {
    const snapshot = await getDocFromServer(doc(getFirestore(), collection, id));
    const data = snapshot.data();
    return snapshot.exists() && data ? { exists: true, data } : { exists: false, data: null };
  },
  async commitBatch(writes) {
    const db = getFirestore();
    const batch = writeBatch(db);
    for (const write of writes) {
      const ref = doc(db, write.collection, write.id);
      // Without merge options `set` replaces the whole document, dropping fields that are not in
      // the write.
      if (write.kind === 'delete') batch.delete(ref);
      else batch.set(ref, withServerTimestamps(write));
    }
    await batch.commit();
  },
};
