/*
 * Runs uiReducer directly, without a store, on states built from `initialUiState`. Where a test
 * needs an earlier state, it feeds the result of one action into the next.
 */
import { clearToast, setGigsListLoading, showToast } from './uiActions';
import { initialUiState, uiReducer } from './uiReducer';

describe('uiReducer', () => {
  // `toBe` compares references, so an equal copy would fail here.
  test('an unknown type returns the same slice', () => {
    expect(uiReducer(initialUiState, { type: 'NOPE' })).toBe(initialUiState);
  });

  test('a new toast replaces the old one whole', () => {
    const shown = uiReducer(initialUiState, showToast({ type: 'success', message: 'Saved' }));
    const next = uiReducer(shown, showToast({ type: 'error', message: 'Nope' }));
    expect(next.toast).toEqual({ type: 'error', message: 'Nope', active: true });
    // The earlier state is checked again after the second action, to show that the reducer built a
    // new toast and left the old one as it was.
    expect(shown.toast).toEqual({ type: 'success', message: 'Saved', active: true });
  });

  // The initial toast is `{}`, so there is no type or message to carry over.
  test('clearing the initial toast leaves only active false', () => {
    expect(uiReducer(initialUiState, clearToast()).toast).toEqual({ active: false });
  });

  test('clearing keeps the text of the toast', () => {
    const shown = uiReducer(initialUiState, showToast({ type: 'error', message: 'x' }));
    expect(uiReducer(shown, clearToast()).toast).toEqual({ type: 'error', message: 'x', active: false });
  });

  test('the list spinners follow their flags', () => {
    const on = uiReducer(initialUiState, setGigsListLoading({ loading: true }));
    expect(on).toEqual({ ...initialUiState, gigsListLoading: true });
    expect(uiReducer(on, setGigsListLoading({ loading: false }))).toEqual(initialUiState);
  });
});
