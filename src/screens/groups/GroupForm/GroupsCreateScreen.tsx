import { GroupForm, type GroupFormProps } from './GroupForm';

/** "GroupsCreate": the group form for a new group. */
export function GroupsCreateScreen(props: Omit<GroupFormProps, 'variant'>) {
  return <GroupForm {...props} variant="create" />;
}
