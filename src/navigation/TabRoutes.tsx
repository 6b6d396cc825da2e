/*
 * Draws the tabs inside the stack's "AppTab" route, with `CustomTabBar` as the bar and the screens
 * taken from `tabScreens`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CustomTabBar } from './CustomTabBar';
import { tabScreens } from './screens';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The order in which the tabs are registered; the one opened first is named separately below.
 */
const TAB_ORDER: (keyof TabParamList)[] = ['HomeTab', 'Search', 'Map', 'Jobs', 'Profile'];

export function TabRoutes() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      {TAB_ORDER.map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tab.Navigator>
  );
}
