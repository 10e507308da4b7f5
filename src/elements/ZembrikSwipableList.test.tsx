/*
 * Exercises the swipe list through a small stateful parent that plays the caller's part. Delete
 * presses travel from the list to the parent's `deleteRow`, which decides whether its data
 * changes, and the list redraws from that data. A separate table of cases covers the empty list's
 * two lines.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikSwipableList } from './ZembrikSwipableList';

interface Row {
  id: string;
  name: string;
}

const rows: Row[] = [
  { id: 'm1', name: 'Ann' },
  { id: 'm2', name: 'Me' },
];

// The member list's rule: everyone but the signed-in user can be removed.
function MemberList() {
  // Real state is needed here, since the list shows a deletion only when it is given new `data`.
  const [data, setData] = useState(rows);
  return (
    <ZembrikSwipableList
      data={data}
      renderRow={({ item }) => <Text>{item.name}</Text>}
      deleteRow={(item) => {
        if (item.id !== 'm2') setData((current) => current.filter((row) => row.id !== item.id));
      }}
      emptyMessage="No members yet"
      helpMessage="Press add to add one"
    />
  );
}

describe('ZembrikSwipableList', () => {
  it('draws each row and leaves deleting to the caller', () => {
    renderInSafeArea(<MemberList />);
    expect(screen.getByText('Ann')).toBeTruthy();

    // The refused delete goes first: the press reaches `deleteRow`, but the data stays as it was.
    fireEvent.press(screen.getByTestId('delete-row-m2'));
    expect(screen.getByText('Me')).toBeTruthy();

    fireEvent.press(screen.getByTestId('delete-row-m1'));
    expect(screen.queryByText('Ann')).toBeNull();
    expect(screen.getByText('Me')).toBeTruthy();
  });

  it.each([
    ['both lines', 'No members yet', 'Press add to add one', ['No members yet', 'Press add to add one']],
    ['only the help line', '', 'Press add to add one', ['Press add to add one']],
    ['nothing', '', '', []],
  ])('with no entries shows %s', (_, emptyMessage, helpMessage, expected) => {
    renderInSafeArea(<ZembrikSwipableList data={[]} renderRow={() => null} emptyMessage={emptyMessage} helpMessage={helpMessage} />);
    // `/./` matches text with at least one character, and comparing the whole array checks the
    // order of the lines too.
    const texts = screen.queryAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(expected);
  });
});
