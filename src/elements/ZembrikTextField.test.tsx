/*
 * Checks the text field's style in and out of focus by firing focus and blur events at it. Styles
 * are read back merged, so each assertion sees what finally applies. The caller's own handlers and
 * ref are checked as well, since the field handles focus itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { ACCENT_COLOR } from './palette';
import { ZembrikTextField } from './ZembrikTextField';

/**
 * A function, because the style must be read again after each event.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('field').props.style);

describe('ZembrikTextField', () => {
  it('draws no focus ring, keeps its own style, and turns its underline orange only while focused', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<ZembrikTextField testID="field" style={{ fontSize: 18, borderBottomWidth: 1, borderBottomColor: 'grey' }} onFocus={onFocus} onBlur={onBlur} />);
    expect(styleOf()).toMatchObject({ outlineWidth: 0, outlineStyle: 'solid', fontSize: 18, borderBottomColor: 'grey' });

    fireEvent(screen.getByTestId('field'), 'focus');
    expect(styleOf()).toMatchObject({ outlineWidth: 0, borderBottomColor: ACCENT_COLOR });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('field'), 'blur');
    // The caller's grey returns on blur, so the accent colour is laid over it and does not replace
    // it.
    expect(styleOf().borderBottomColor).toBe('grey');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('takes a focused style of its own and hands its ref to the field', () => {
    const ref = createRef<TextInput>();
    render(<ZembrikTextField testID="field" ref={ref} focusedStyle={{ borderBottomWidth: 2 }} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(styleOf()).toMatchObject({ borderBottomWidth: 2 });
    // A caller's `focusedStyle` takes the place of the default one: the accent underline colour is
    // not merged in.
    expect(styleOf().borderBottomColor).toBeUndefined();
    expect(ref.current).toBeTruthy();
  });
});
