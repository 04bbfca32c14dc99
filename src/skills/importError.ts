/*
 * Turns the reason code of a failed skill import into the localised sentence shown to the user,
 * naming the file where that helps.
 */
import { skillStrings } from '@/i18n/catalogue';

import type { SkillImportFailure } from './skillPackage';

/** The toast text of a failed import; a cancelled one is never shown. */
export function importError(reason: SkillImportFailure | string, file = ''): string {
  switch (reason) {
    case 'bad_extension':
      return skillStrings.importBadExtension;
    case 'too_large':
      return skillStrings.importTooLarge;
    case 'corrupt_archive':
      return skillStrings.importCorruptArchive;
    case 'no_skill_md':
      return skillStrings.importMissingSkillMd;
    case 'skill_md_not_top':
      return skillStrings.importNestedSkillMd;
    case 'unsafe_path':
      return skillStrings.importUnsafeFile(file);
    case 'harmful_file':
      return skillStrings.importHarmfulFile(file);
    case 'too_many_files':
      return skillStrings.importTooManyFiles;
    case 'bundle_too_large':
      return skillStrings.importBundleTooLarge;
    // Here `file` carries the refused role instead of a path, for example `template`.
    case 'invalid_template_role':
      return skillStrings.importInvalidTemplateRole(file);
    case 'incomplete':
      return skillStrings.importIncomplete;
    // Catches codes without a case of their own, such as `unreadable`. A `cancelled` reason would
    // land here too, so callers have to filter it out beforehand.
    default:
      return skillStrings.importFailed;
  }
}
