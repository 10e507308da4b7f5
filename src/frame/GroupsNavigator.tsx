import { groupsScreens } from './groupsScreens';
import { ScreenStack } from './ScreenStack';

export function GroupsNavigator() {
  return <ScreenStack screens={groupsScreens} />;
}
