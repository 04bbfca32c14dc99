/*
 * Hands the artifact, notification, speech and upload functions to setters and a registry owned by
 * the chat engine, so the engine can reach them without importing those features.
 */
import { clearArtifactStorage } from '@/artifacts/clearArtifactStorage';
import { listArtifactsForConversation } from '@/artifacts/listArtifactsForConversation';
import { setArtifactListing } from '@/chat/engine/ports/artifactListing';
import { setCompletionNotice } from '@/chat/engine/ports/completionNotice';
import { registerSignOutWipe } from '@/chat/engine/ports/signOutWipes';
import { stopProjectUploads } from '@/projects/projectUploadsStore';
import { showCompletionNotice } from '@/push/showCompletionNotice';
import { deleteSpeechFiles } from '@/voice/speechCache';

/** Plugs the features the engine calls into the engine's ports; repeating it changes nothing. */
export function installChatFeaturePorts(): void {
  setArtifactListing(listArtifactsForConversation);
  setCompletionNotice(showCompletionNotice);
  // Each wipe is registered under its own name, which keeps the three apart in the registry.
  registerSignOutWipe('artifacts', clearArtifactStorage);
  // The arrow calls deleteSpeechFiles with no arguments, whatever the registry passes.
  registerSignOutWipe('speech', () => deleteSpeechFiles());
  registerSignOutWipe('project-uploads', stopProjectUploads);
}
