/*
 * Holds the state of one support or bug-report form and carries it through choosing a category,
 * typing, picking a screenshot and sending. submit uploads the screenshot first, then builds the
 * body with the resulting id and posts it; a failed upload does not stop the report, and a failed
 * post leaves the texts in place for another try. Two refs sit beside the state: mounted guards
 * updates after an await, and submittingRef lets the screenshot callbacks refuse while a report is
 * being sent. Setting visible to false clears the form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { voiceDiagnosticsSnapshot } from '@/core/telemetry/voiceDiagnostics';
import { settingsStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';
import { clock } from '@/platform/clock';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePickResult } from '@/platform/imagePicker/types';
import { toast } from '@/ui/toast/toastStore';

import { createSupportRequest, uploadBugReportScreenshot } from './supportApi';
import { supportRequestBody } from './supportRequestBody';
import {
  screenshotFromPick,
  type SupportCategory,
  type SupportScreenshot,
} from './supportScreenshot';

export const MAX_TITLE_LENGTH = 200;
export const MAX_DETAILS_LENGTH = 10000;
const SCREENSHOT_QUALITY = 0.9;

export interface SupportRequestController {
  category: SupportCategory | null;
  formTitle: string;
  open(category: SupportCategory): void;
  title: string;
  setTitle(text: string): void;
  details: string;
  setDetails(text: string): void;
  screenshot: SupportScreenshot | null;
  pickScreenshot(): Promise<void>;
  removeScreenshot(): void;
  submitting: boolean;
  submitLabel: string;
  canSubmit: boolean;
  submit(): Promise<void>;
  error: string | null;
}

export interface SupportRequestOptions {
  visible: boolean;
  conversationId?: string | null;
  onSubmitted?: () => void;
}

async function pickOne(): Promise<ImagePickResult> {
  try {
    return await imagePicker.pickImages({ selectionLimit: 1, quality: SCREENSHOT_QUALITY });
  } catch {
    // A picker that fails is a pick that did not happen.
    return { canceled: true };
  }
}

/** The support and bug-report form: its texts and their limits, the screenshot, the submission. */
export function useSupportRequest({
  visible,
  conversationId,
  onSubmitted,
}: SupportRequestOptions): SupportRequestController {
  const [category, setCategory] = useState<SupportCategory | null>(null);
  const [title, setTitleState] = useState('');
  const [details, setDetailsState] = useState('');
  const [screenshot, setScreenshot] = useState<SupportScreenshot | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Mirrors submitting for the callbacks with empty dependency lists, which would otherwise see
  // the false of the first render for good.
  const submittingRef = useRef(false);
  const submitted = useRef(onSubmitted);
  // Refreshed at each render, so a submission that outlasts a render calls the newest callback and
  // submit need not depend on it.
  submitted.current = onSubmitted;

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more in
    // development, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (visible) return;
    setCategory(null);
    setTitleState('');
    setDetailsState('');
    setScreenshot(null);
    setSubmitting(false);
    submittingRef.current = false;
    setError(null);
  }, [visible]);

  const open = useCallback((next: SupportCategory) => {
    setCategory(next);
    setTitleState('');
    setDetailsState('');
    setScreenshot(null);
    setError(null);
  }, []);

  const setTitle = useCallback((text: string) => {
    // Cuts before storing, so 250 typed characters become 200 and the state never exceeds the
    // limit.
    setTitleState(text.slice(0, MAX_TITLE_LENGTH));
    setError(null);
  }, []);
  const setDetails = useCallback((text: string) => {
    setDetailsState(text.slice(0, MAX_DETAILS_LENGTH));
    setError(null);
  }, []);

  const pickScreenshot = useCallback(async () => {
    if (submittingRef.current) return;
    const result = await pickOne();
    if (!mounted.current || result.canceled) return;
    const image = result.assets[0];
    // A pick without an address is no image at all.
    if (!image || typeof image.uri !== 'string' || image.uri === '') return;
    // A failure while reading the file's size becomes null and is treated like a refused image;
    // the earlier screenshot stays.
    const chosen = await screenshotFromPick(image, clock.now()).catch(() => null);
    if (!mounted.current) return;
    if (chosen === null) {
      setError(settingsStrings.supportInvalidScreenshot);
      return;
    }
    setScreenshot(chosen);
    setError(null);
  }, []);

  const removeScreenshot = useCallback(() => {
    if (submittingRef.current) return;
    setScreenshot(null);
    setError(null);
  }, []);

  // Looks at the trimmed texts, so spaces alone do not enable sending.
  const canSubmit = title.trim() !== '' && details.trim() !== '' && !submitting;

  const submit = useCallback(async () => {
    // The category is tested here as well, since canSubmit does not look at it.
    if (category === null || !canSubmit) {
      setError(settingsStrings.supportRequired);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    // Lives for this call only, so another try after a failed post uploads the screenshot again.
    let uploadId: string | null = null;
    let uploadFailed = false;
    if (screenshot) {
      try {
        uploadId = await uploadBugReportScreenshot(screenshot);
      } catch {
        // Swallowed so the report still goes out; the flag only changes the toast, which then says
        // the screenshot is missing.
        uploadFailed = true;
      }
    }
    // Building the body is inside the try as well, so an error there is handled like a failed post
    // and still reaches finally.
    try {
      const body = supportRequestBody({
        category,
        title,
        details,
        conversationId: conversationId ?? null,
        uploadId,
        locale,
        voiceDiagnostics: voiceDiagnosticsSnapshot(),
        now: clock.now(),
      });
      await createSupportRequest(body);
      track(AnalyticsEvents.support.supportRequestSubmitted(category, uploadId !== null));
      toast.success(
        uploadFailed
          ? settingsStrings.supportSentWithoutScreenshot
          : category === 'bug'
            ? settingsStrings.supportSentBug
            : settingsStrings.supportSentSupport,
      );
      // Analytics and the toast run even if the form is gone by now; the callback needs it
      // mounted.
      if (mounted.current) submitted.current?.();
    } catch (failure) {
      recordHandledError(failure, 'support_request');
      track(AnalyticsEvents.support.supportRequestFailed(category));
      if (mounted.current) setError(settingsStrings.supportFailed);
    } finally {
      // Runs on success and failure alike, so the form cannot stay locked after a failed post.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [category, canSubmit, screenshot, title, details, conversationId]);

  return {
    category,
    formTitle:
      category === 'bug' ? settingsStrings.supportReportBug : settingsStrings.supportContact,
    open,
    title,
    setTitle,
    details,
    setDetails,
    screenshot,
    pickScreenshot,
    removeScreenshot,
    submitting,
    submitLabel: submitting ? settingsStrings.supportSubmitting : settingsStrings.supportSubmit,
    canSubmit,
    submit,
    error,
  };
}
