/*
 * Draws the Settings tab by handing its screen table to `ScreenStack`.
 */
import { ScreenStack } from './ScreenStack';
import { settingsScreens } from './settingsScreens';

export function SettingsNavigator() {
  return <ScreenStack screens={settingsScreens} />;
}
