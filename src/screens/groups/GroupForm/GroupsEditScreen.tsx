import { GroupForm, type GroupFormProps } from './GroupForm';

/** "GroupsEdit": the group form for a stored group, copied into the draft by the list. */
export function GroupsEditScreen(props: Omit<GroupFormProps, 'variant'>) {
  return <GroupForm {...props} variant="edit" />;
}
