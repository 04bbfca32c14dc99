import { skillStrings } from '@/i18n/catalogue';
import { skillSymbol } from '@/ui/files/skillSymbol';
import { NavigationRow, type RowMenuItem } from '@/ui/list/NavigationRow';

import type { SkillInfo } from './skill';

export interface SkillRowProps {
  skill: SkillInfo;
  onOpen: (skill: SkillInfo) => void;
  onToggle: (skill: SkillInfo, enabled: boolean) => void;
  onDelete?: (skill: SkillInfo) => void;
  toggling: boolean;
  deleting: boolean;
}

/**
 * One skill of the list. Its long-press menu switches it and, for a custom skill, deletes it;
 * that menu is where this platform offers the row's swipe action, so the delete shows once.
 */
export function SkillRow({ skill, onOpen, onToggle, onDelete, toggling, deleting }: SkillRowProps) {
  const menuItems: RowMenuItem[] = [
    skill.enabled
      ? {
          label: skillStrings.disableSkill,
          icon: 'pause.circle',
          disabled: toggling,
          onPress: () => onToggle(skill, false),
        }
      : {
          label: skillStrings.enableSkill,
          icon: 'checkmark.circle.fill',
          disabled: toggling,
          onPress: () => onToggle(skill, true),
        },
  ];
  if (onDelete) {
    menuItems.push({
      label: skillStrings.deleteSkill,
      icon: 'trash',
      destructive: true,
      disabled: deleting,
      onPress: () => onDelete(skill),
    });
  }
  return (
    <NavigationRow
      icon={skillSymbol(skill.icon)}
      label={skill.name}
      subtitle={skill.description === '' ? undefined : skill.description}
      subtitleLines={1}
      value={skill.enabled ? skillStrings.on : undefined}
      onPress={() => onOpen(skill)}
      menuItems={menuItems}
      testID={`skills.row.${skill.id}`}
    />
  );
}
