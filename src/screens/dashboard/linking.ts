import type { PathConfigMap } from '@react-navigation/native';

import type { DashboardStackParamList } from './DashboardStackNavigator';

/** Web address of every screen of the dashboard stack (route name → path from the site root). */
export const linkingScreens: PathConfigMap<DashboardStackParamList> = {
  DashboardHome: '',
};
