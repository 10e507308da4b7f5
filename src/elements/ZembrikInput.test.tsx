/*
 * Exercises the signed-out text field through focus, typing and blur, and checks how it passes on
 * `secureTextEntry`. The label and the placeholder trade places: focus shows the first and removes
 * the second, and blur reverses that.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikInput } from './ZembrikInput';

/**
 * The input keeps no text of its own, so this wrapper holds it: `onChangeText` sets the state,
 * which comes back as `value`.
 */
function EmailField() {
  const [value, setValue] = useState('');
  return <ZembrikInput label="E-mail" placeholder="E-mail address" value={value} onChangeText={setValue} testID="email" />;
}

describe('ZembrikInput', () => {
  it('floats its label while focused and keeps the typed text', () => {
    renderInSafeArea(<EmailField />);
    const field = screen.getByTestId('email');
    expect(field.props.placeholder).toBe('E-mail address');
    // The label is still set as the accessibility label here, but `queryByText` looks only at
    // drawn text.
    expect(screen.queryByText('E-mail')).toBeNull();

    fireEvent(field, 'focus');
    expect(screen.getByText('E-mail')).toBeTruthy();
    expect(screen.getByTestId('email').props.placeholder).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('email'), 'ann@example.com');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(screen.queryByText('E-mail')).toBeNull();
    expect(screen.getByTestId('email').props.placeholder).toBe('E-mail address');
    expect(screen.getByTestId('email').props.value).toBe('ann@example.com');
  });

  it('hides characters only when secureTextEntry is exactly true', () => {
    renderInSafeArea(<ZembrikInput label="Password" testID="password" secureTextEntry />);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    screen.rerender(<ZembrikInput label="Password" testID="password" />);
    // An absent prop arrives as false, not undefined, because the component compares it with `===
    // true`.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
  });
});
