import type {
  EventListenerCallback,
  ParamListBase,
  TabNavigationState,
} from '@react-navigation/native';
import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';

type TabListenerArgs = {
  navigation: BottomTabNavigationProp<ParamListBase>;
  route: { key: string };
};

type TabState = TabNavigationState<ParamListBase>;

/** The tab state with the pressed tab's nested stack dropped; the rest stays as it was. */
export function withoutNestedState(state: TabState, tabKey: string): TabState {
  return {
    ...state,
    routes: state.routes.map((r) => (r.key === tabKey ? { ...r, state: undefined } : r)),
  };
}

/** Pressing a tab, current or not, opens it at the first screen of its stack. */
export function resetTabOnPress({ navigation, route }: TabListenerArgs): {
  tabPress: EventListenerCallback<BottomTabNavigationEventMap, 'tabPress'>;
} {
  return {
    tabPress: () => {
      navigation.reset(withoutNestedState(navigation.getState() as TabState, route.key));
    },
  };
}
