import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { bottomTabs } from './bottomTabs';
import { TAB_NAMES } from './ROUTE_NAMES';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';

const Tab = createBottomTabNavigator();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator initialRouteName={TAB_NAMES.GIGS} screenOptions={{ headerShown: false }}>
      {bottomTabs.map(({ name, component, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarIcon: ({ focused }) => <TabIcon focused={focused} name={icon.name} family={icon.family} />,
            tabBarLabel: ({ focused }) => <TabLabel focused={focused} label={name} />,
            tabBarButtonTestID: `tab-${name}`,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
