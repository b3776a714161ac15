import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithQuery } from './renderScreen';

/**
 * Renders a stack navigator in a navigation container and a fresh query cache; `go` navigates
 * as a link does, `stack` lists the route names from the bottom, `top` is the route shown.
 */
export async function renderStack<P extends ParamListBase>(Navigator: ComponentType) {
  const ref = createNavigationContainerRef<P>();
  const rendered = await renderWithQuery(
    <NavigationContainer ref={ref}>
      <Navigator />
    </NavigationContainer>,
  );
  const go = async (name: keyof P & string, params?: object) => {
    await act(async () => ref.dispatch(CommonActions.navigate(name, params)));
  };
  const routes = () => ref.getRootState()?.routes ?? [];
  const stack = () => routes().map((route) => route.name);
  const top = () => routes()[routes().length - 1];
  return { ...rendered, go, stack, top };
}
