/*
 * Checks the group selectors against states built by the real root reducer, so each expectation
 * covers reducer and selector together. Actions go in order into a fresh store, and the state that
 * results is handed to the queries. Some results are also compared by identity, because a memoized
 * selector has to return the same array while its input is unchanged.
 */
import { legacy_createStore as createStore } from 'redux';

import type { Action } from '@/core/Action';
import { queries } from '@/core/queries';
import { rootReducer } from '@/core/rootReducer';
import { makeGroup, makeMember } from '@/core/testing/recordFixtures';

import {
  createLocalGroup,
  createLocalMember,
  deleteLocalMember,
  getContactsSuccess,
  syncGroups,
} from './groupsActions';

const q = queries.groups;

function stateAfter(...actions: Action[]) {
  const store = createStore(rootReducer);
  actions.forEach((action) => store.dispatch(action));
  return store.getState();
}

const names = (people: { firstName?: string; displayName?: string }[]) =>
  people.map((person) => person.displayName ?? person.firstName);

test('groups come with their keys; one group lists its members by last name', () => {
  const group = makeGroup([
    makeMember({ id: 'z', firstName: 'Zoe', lastName: 'Young' }),
    makeMember({ id: 'a', firstName: 'Al', lastName: 'Adams' }),
  ]);
  // The fixture's own id is taken off, so the id in the result can only come from the map key
  // `g1`.
  const { id: _id, ...stored } = group;
  const state = stateAfter(syncGroups({ g1: stored }));
  expect(q.getGroups(state)).toEqual([{ ...stored, id: 'g1' }]);
  expect(q.getGroups(state)).toBe(q.getGroups(state));
  expect(q.getGroup(state, 'g1')?.members.map((member) => member.id)).toEqual(['a', 'z']);
  expect(q.getGroup(state, 'nope')).toBeUndefined();
});

test('draft members and subs leave out members marked for removal', () => {
  const state = stateAfter(
    createLocalGroup({ uid: 'u1', displayName: 'Olive Organizer', email: 'o@x.io' }),
    createLocalMember({ firstName: 'Sam', lastName: 'Sub', sub: true }),
    createLocalMember({ firstName: 'Gone', lastName: 'Sub', sub: true }),
    createLocalMember({ firstName: 'Bea', lastName: 'Bass' }),
  );
  const gone = q.getLocal(state).members.find((member) => member.firstName === 'Gone')!;
  const after = rootReducer(state, deleteLocalMember(gone));
  // The full list keeps Gone, who is only marked. Sam and Gone tie on `Sub` and stay in the order
  // they were created.
  expect(names(q.getLocal(after).members)).toEqual(['Bea', 'Olive Organizer', 'Sam', 'Gone']);
  expect(names(q.getLocalGroupMembers(after))).toEqual(['Bea', 'Olive Organizer']);
  expect(names(q.getLocalGroupSubs(after))).toEqual(['Sam']);
  expect(q.getLocalGroupSubs(after)).toBe(q.getLocalGroupSubs(after));
});

test('contacts without a last name are left out, the rest ordered by last name', () => {
  const data = [
    { id: '1', firstName: 'Al', lastName: 'baker' },
    { id: '2', firstName: 'No', lastName: '' },
    { id: '3', firstName: 'Bo', lastName: 'Baker' },
    { id: '4', firstName: 'Cy' },
    { id: '5', firstName: 'Di', lastName: 'Baker' },
  ];
  const state = stateAfter(getContactsSuccess({ data }));
  // Code-unit order puts `Baker` before `baker`; 3 and 5 tie and keep their input order, while 2
  // (empty) and 4 (absent) drop out.
  expect(q.getContacts(state).map((contact) => contact.id)).toEqual(['3', '5', '1']);
  expect(q.getContactsLoading(state)).toBe(false);
});
