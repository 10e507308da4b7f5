/*
 * Renders the segmented control and checks, by test ID, which segments carry a count.
 */
import { screen } from '@testing-library/react-native';

import { renderInSafeArea } from './renderInSafeArea';
import { ZembrikSegmentedControls } from './ZembrikSegmentedControls';

describe('ZembrikSegmentedControls', () => {
  it('shows a red count only beside segments whose badge is not 0', () => {
    // Badges pair with values by position, so 0, 0 and 3 leave the first two segments bare.
    renderInSafeArea(<ZembrikSegmentedControls values={['Upcoming', 'Past', 'Invites']} badges={[0, 0, 3]} selectedIndex={0} />);
    expect(screen.queryByTestId('segment-badge-0')).toBeNull();
    expect(screen.queryByTestId('segment-badge-1')).toBeNull();
    expect(screen.getByTestId('segment-badge-2')).toHaveTextContent('3');
  });
});
