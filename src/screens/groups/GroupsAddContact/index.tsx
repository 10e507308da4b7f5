/*
 * Connects the contact picker to the Redux store, passing it the contacts, their loading state,
 * the platform's address book flag and a bound `getContacts`.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { addressBookAvailable } from '@/device/contacts';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import { getContacts } from '@/groups/groupsActions';

import { GroupsAddContactScreen } from './GroupsAddContactScreen';

/** "GroupsAddContact": the address book as read, and the request to read it again. */
export function BoundGroupsAddContactScreen(props: GroupsScreenProps<'GroupsAddContact'>) {
  const contacts = useSelector(queries.groups.getContacts);
  const contactsLoading = useSelector(queries.groups.getContactsLoading);
  const dispatch = useDispatch();
  // Memoised because the picker's focus effect depends on `getContacts`; a new function on each
  // redraw would clear the search and read the contacts again.
  const actions = useMemo(() => bindActionCreators({ getContacts }, dispatch), [dispatch]);
  return (
    <GroupsAddContactScreen
      {...props}
      contacts={contacts}
      contactsLoading={contactsLoading}
      addressBookAvailable={addressBookAvailable}
      {...actions}
    />
  );
}
