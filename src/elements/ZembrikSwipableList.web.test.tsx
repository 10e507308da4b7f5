/*
 * Checks the browser form of the list, imported by its `.web` path so that this form is tested
 * whatever platform the test run resolves. Rows are found through test IDs built from their
 * entry's id. Mock callbacks stand in for the caller, so the tests see what is handed over and
 * when, while the data itself stays unchanged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, Text, type AlertButton } from 'react-native';

import { ZembrikSwipableList } from './ZembrikSwipableList.web';

describe('ZembrikSwipableList in the browser', () => {
  it('shows each row with its delete button beside it; pressing it hands the row to the caller', () => {
    const deleteRow = jest.fn();
    const data = [{ id: 'a', name: 'Amy' }, { id: 'b', name: 'Ben' }];
    render(<ZembrikSwipableList data={data} renderRow={({ item }) => <Text>{item.name}</Text>} deleteRow={deleteRow} />);
    expect(screen.getByText('Amy')).toBeTruthy();
    // Pressing the second row's button shows that the entry handed over is the pressed row's, not
    // simply the first.
    fireEvent.press(screen.getByTestId('delete-row-b'));
    expect(deleteRow).toHaveBeenCalledWith(data[1]);
    expect(screen.getAllByLabelText('Delete')).toHaveLength(2);
  });

  it('asks first where the caller gives a question: Cancel keeps the row, Delete hands it to the caller', () => {
    const deleteRow = jest.fn();
    // The stub shows no dialog and runs no button, so the delete stays undecided until the test
    // calls a button itself.
    const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const data = [{ id: 'a', name: 'The Night Owls' }];
    render(
      <ZembrikSwipableList
        data={data}
        renderRow={({ item }) => <Text>{item.name}</Text>}
        deleteRow={deleteRow}
        deleteQuestion={(item) => ({ title: `Delete ${item.name}?`, message: 'It cannot be undone.' })}
      />,
    );
    fireEvent.press(screen.getByTestId('delete-row-a'));
    expect(deleteRow).not.toHaveBeenCalled();
    // The recorded arguments give the test the very buttons the dialog would have received.
    const [title, message, buttons] = asked.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['Delete The Night Owls?', 'It cannot be undone.', ['Cancel', 'Delete']]);
    // Cancel carries no `onPress`, so the optional call does nothing and the row is kept.
    buttons[0].onPress?.();
    expect(deleteRow).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(deleteRow).toHaveBeenCalledWith(data[0]);
    asked.mockRestore();
  });

  it('offers no delete button on a row the caller never deletes', () => {
    // Two rows, one refused by `canDelete`, show that the rule is applied to each row and not to
    // the whole list.
    const data = [{ id: 'me' }, { id: 'b' }];
    render(<ZembrikSwipableList data={data} renderRow={({ item }) => <Text>{item.id}</Text>} canDelete={(item) => item.id !== 'me'} />);
    expect(screen.queryByTestId('delete-row-me')).toBeNull();
    expect(screen.getByTestId('delete-row-b')).toBeTruthy();
  });

  it('draws a divided list\'s hairline under the whole row, the place of a row without a delete button too', () => {
    const data = [{ id: 'me' }, { id: 'b' }];
    render(<ZembrikSwipableList data={data} renderRow={({ item }) => <Text>{item.id}</Text>} canDelete={(item) => item.id !== 'me'} divided />);
    // The line belongs to the outer row view, so it is expected even for `me`, which has no delete
    // button.
    for (const id of ['me', 'b']) expect(screen.getByTestId(`swipable-row-${id}`)).toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
    // After this second render `screen` refers to the new list, which leaves out `divided` as the
    // counter-example.
    render(<ZembrikSwipableList data={[{ id: 'c' }]} renderRow={({ item }) => <Text>{item.id}</Text>} />);
    expect(screen.getByTestId('swipable-row-c')).not.toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth });
  });

  it('shows the two empty lines without rows', () => {
    // An empty `data` returns before any row is drawn, so `renderRow` has no part in the result.
    render(<ZembrikSwipableList data={[]} renderRow={() => null} emptyMessage="No groups found." helpMessage="Press + to create a new group." />);
    expect(screen.getByText('No groups found.')).toBeTruthy();
    expect(screen.getByText('Press + to create a new group.')).toBeTruthy();
  });
});
