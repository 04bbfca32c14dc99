/*
 * Decides whether an artifact can be added as a skill, tracks whether that skill already exists,
 * and saves it on a press. The candidate comes from the metadata, and the source text must match
 * it before a check starts or a save is allowed. Checks, saves and catalogue events share the
 * skillRequest counter: starting a check or save takes a new number, and a reply is applied just
 * while its number is still current. The outcome goes into the card's skillState and
 * skillSavePending.
 */
import { useEffect, useMemo, type MutableRefObject } from 'react';

import type { Artifact } from '@/chat/records/artifact';
import { ApiError } from '@/core/http/apiError';
import { userMessage } from '@/core/http/userMessage';
import { withOtaReloadBlocked } from '@/core/telemetry/otaReloadBlockers';
import { skillStrings } from '@/i18n/catalogue';
import { parseSkillMarkdown } from '@/skills/parseSkillMarkdown';
import { saveGeneratedSkill } from '@/skills/saveGeneratedSkill';
import {
  isSkillMdArtifact,
  skillCardCandidateFromMetadata,
  skillSourceMatchesCandidate,
  type SkillCardCandidate,
} from '@/skills/skillCandidates';
import { subscribeSkillCatalogChanges } from '@/skills/skillCatalogStore';
import { listSkillsCached } from '@/skills/skillsApi';
import { stampSkillMarkdownId } from '@/skills/stampSkillMarkdownId';
import { toast } from '@/ui/toast/toastStore';

import type { CardState } from './cardState';

type Patch = (change: Partial<CardState> | ((state: CardState) => Partial<CardState>)) => void;

export interface SkillBarInputs {
  artifact: Artifact;
  readOnlyView: boolean;
  sourceText: string | undefined;
  stampScope: string | null;
  conversationId: string | null;
  /**
   * Owned by the card, which also moves it on when the artifact's identity changes.
   */
  skillRequest: MutableRefObject<number>;
  getState: () => CardState;
  patch: Patch;
}

export interface SkillBar {
  candidate: SkillCardCandidate | null;
  press: () => Promise<void>;
}

function candidateOf(artifact: Artifact, readOnlyView: boolean): SkillCardCandidate | null {
  // Read-only views get no candidate, which also keeps useCardSource from loading text for the bar
  // alone.
  if (readOnlyView || !isSkillMdArtifact(artifact)) return null;
  return skillCardCandidateFromMetadata(artifact.metadata);
}

/** The add-as-skill bar: whether the generated skill exists, following catalogue changes. */
export function useSkillBar(inputs: SkillBarInputs): SkillBar {
  const { artifact, readOnlyView, sourceText, stampScope, skillRequest, patch } = inputs;
  // Compared as text, so an equal candidate in a new object neither changes the memo nor restarts
  // the effect.
  const candidateJson = JSON.stringify(candidateOf(artifact, readOnlyView));
  const candidate = useMemo(
    () => JSON.parse(candidateJson) as SkillCardCandidate | null,
    [candidateJson],
  );
  // A plain skill is stamped before its id is read, so the id compared with the catalogue is the
  // one in the stamped text.
  const skillText =
    !candidate || sourceText === undefined || sourceText === ''
      ? undefined
      : candidate.kind === 'plain-skill'
        ? stampSkillMarkdownId(sourceText, stampScope ?? '')
        : sourceText;
  // Empty when there is no text, it does not parse, or it carries no id. The catalogue is not
  // watched then, but a valid text can still be saved.
  const parsedId = skillText === undefined ? '' : (parseSkillMarkdown(skillText)?.id ?? '');
  const valid =
    candidate !== null &&
    skillText !== undefined &&
    skillSourceMatchesCandidate(skillText, candidate);
  const watching = valid && parsedId !== '';

  useEffect(() => {
    if (!watching) return undefined;
    // Taking a number makes the replies of earlier checks stale.
    const request = ++skillRequest.current;
    patch({ skillState: 'checking' });
    listSkillsCached().then(
      (skills) => {
        if (skillRequest.current !== request) return;
        patch({ skillState: skills.some((skill) => skill.id === parsedId) ? 'added' : 'idle' });
      },
      () => {
        if (skillRequest.current === request) patch({ skillState: 'idle' });
      },
    );
    const unsubscribe = subscribeSkillCatalogChanges((change) => {
      // An upsert proves the skill exists. With no save pending, the number moves on so that a
      // slower list reply cannot set idle again. With one pending, the number stays, so the save's
      // own reply is still accepted and its success message shown.
      if (change.type === 'upsert' && change.skill.id === parsedId) {
        if (!inputs.getState().skillSavePending) skillRequest.current += 1;
        patch({ skillSavePending: true, skillState: 'added' });
      } else if (change.type === 'delete' && change.skillId === parsedId) {
        // Moves on in either case, so a late check or save cannot bring back "added". Clearing the
        // pending flag allows the skill to be added again.
        skillRequest.current += 1;
        patch({ skillSavePending: false, skillState: 'idle' });
      }
    });
    // A save begun since the check holds a newer number, so it is not cancelled here.
    return () => {
      unsubscribe();
      // A reply still on its way belongs to values that no longer hold.
      if (skillRequest.current === request) skillRequest.current += 1;
    };
    // The check follows the id, the candidate and the validity only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watching, parsedId, candidateJson]);

  const press = async () => {
    const state = inputs.getState();
    // Read through getState rather than from the render, so a quick second press sees the flag set
    // by the first.
    if (!candidate || state.skillSavePending) return;
    if (state.skillState === 'saving' || state.skillState === 'added') return;
    if (sourceText === undefined || sourceText === '') {
      // The message tells a failed download apart from a skill that has no text.
      toast.error(
        state.sourceUnavailable ? skillStrings.addSkillFailed : skillStrings.invalidGeneratedSkill,
      );
      return;
    }
    if (!valid) {
      toast.error(skillStrings.invalidGeneratedSkill);
      return;
    }
    // Also outdates a check still running, whose "idle" would otherwise replace "saving".
    const request = ++skillRequest.current;
    patch({ skillSavePending: true, skillState: 'saving' });
    await withOtaReloadBlocked(async () => {
      try {
        // The text goes out unstamped, with stampScope beside it.
        const result = await saveGeneratedSkill({
          source: sourceText,
          candidate,
          conversationId: inputs.conversationId,
          stampScope,
        });
        // After an identity change or a deletion the reply is dropped, message included.
        if (skillRequest.current !== request) return;
        // On success skillSavePending stays set; a catalogue deletion or a card reset clears it.
        if (result.ok) {
          patch({ skillState: 'added' });
          toast.success(skillStrings.skillCreated(result.skill.name));
          return;
        }
        // Both fields go back, otherwise the bar could not be pressed again.
        patch({ skillSavePending: false, skillState: 'idle' });
        toast.error(
          result.reason === 'missing_template'
            ? skillStrings.pairedTemplateMissing
            : skillStrings.invalidGeneratedSkill,
        );
      } catch (error) {
        if (skillRequest.current !== request) return;
        patch({ skillSavePending: false, skillState: 'idle' });
        // Status 409 is reported as a duplicate skill; other errors go through userMessage, where
        // null means no toast.
        const text =
          error instanceof ApiError && error.status === 409
            ? skillStrings.duplicateSkill
            : userMessage(error, skillStrings.addSkillFailed);
        if (text !== null) toast.error(text);
      }
    });
  };

  return { candidate, press };
}
