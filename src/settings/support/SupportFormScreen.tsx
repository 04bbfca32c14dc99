/*
 * Draws the support form in one of two wordings, while the controller owns the values. Typed text
 * goes out through setTitle and setDetails, and one effect per field brings a changed controller
 * value back when the field holds something else. The screenshot rows call the controller directly
 * and redraw from its state. Sending is not offered here: the form has no submit control of its
 * own.
 */
import { useEffect } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import { ActionRow } from '@/ui/list/ActionRow';
import { useFieldText } from '@/ui/list/fieldText';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { TextFieldRow } from '@/ui/list/TextFieldRow';

import type { SupportRequestController } from './useSupportRequest';

/** The form of a support request or bug report, bound to its controller. */
export function SupportFormScreen({ support }: { support: SupportRequestController }) {
  // Only the wording depends on this; the fields, their handlers and test ids are the same for
  // each category.
  const bug = support.category === 'bug';
  const titleText = useFieldText(support.title);
  const detailsText = useFieldText(support.details);
  // Taken out as plain strings, so the effects below depend on the two texts and not on the whole
  // controller object.
  const { title, details } = support;

  // The controller cuts what is typed to its limits and clears it for a new form.
  useEffect(() => {
    // After ordinary typing the field already holds the new title, and the comparison skips the
    // write. When the title becomes empty for a new form, the field still has the old text and is
    // emptied here.
    if (titleText.get() !== title) titleText.set(title);
  }, [title, titleText]);
  useEffect(() => {
    // Details have an effect of their own, so a change of the title alone doesn't touch this
    // field.
    if (detailsText.get() !== details) detailsText.set(details);
  }, [details, detailsText]);

  // The promise of pickScreenshot is dropped, so nothing here waits for the pick: the label, file
  // name and remove row change once support.screenshot does. The remove row exists only while
  // there is a screenshot and shows as busy during submission.
  return (
    <GroupedList>
      <GroupedSection
        title={bug ? settingsStrings.supportIssueTitle : settingsStrings.supportSubject}
      >
        <TextFieldRow
          text={titleText}
          label={bug ? settingsStrings.supportIssueTitle : settingsStrings.supportSubject}
          placeholder={
            bug
              ? settingsStrings.supportIssueTitlePlaceholder
              : settingsStrings.supportSubjectPlaceholder
          }
          onChangeText={support.setTitle}
          autoCapitalize="sentences"
          autoCorrect
          returnKey="next"
          testID="support.title"
        />
      </GroupedSection>
      <GroupedSection title={settingsStrings.supportDetails}>
        <TextFieldRow
          text={detailsText}
          label={settingsStrings.supportDetails}
          placeholder={
            bug
              ? settingsStrings.supportBugDetailsPlaceholder
              : settingsStrings.supportDetailsPlaceholder
          }
          onChangeText={support.setDetails}
          multiline
          autoCapitalize="sentences"
          testID="support.details"
        />
      </GroupedSection>
      <GroupedSection
        title={settingsStrings.supportScreenshot}
        footer={
          <SectionFooter
            text={settingsStrings.supportScreenshotHint}
            error={support.error ?? undefined}
          />
        }
      >
        <NavigationRow
          icon="photo"
          label={
            support.screenshot
              ? settingsStrings.supportReplaceScreenshot
              : settingsStrings.supportAttachScreenshot
          }
          subtitle={support.screenshot?.name}
          subtitleLines={1}
          onPress={() => void support.pickScreenshot()}
          testID="support.screenshot.pick"
        />
        {support.screenshot ? (
          <ActionRow
            icon="trash"
            label={settingsStrings.supportRemoveScreenshot}
            destructive
            busy={support.submitting}
            onPress={support.removeScreenshot}
            testID="support.screenshot.remove"
          />
        ) : null}
      </GroupedSection>
    </GroupedList>
  );
}
