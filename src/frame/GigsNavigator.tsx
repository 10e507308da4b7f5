import { GIGS_FIRST_SCREEN, gigsScreens } from './gigsScreens';
import { ScreenStack } from './ScreenStack';

export function GigsNavigator() {
  return <ScreenStack screens={gigsScreens} initialRouteName={GIGS_FIRST_SCREEN} />;
}
