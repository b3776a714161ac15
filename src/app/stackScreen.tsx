import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType, type ReactElement } from 'react';

import { lazyScreen } from './lazyScreen';

/** Whether the screen has been in front at least once. */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

/**
 * A screen of a tab's stack, loaded on demand (`lazyScreen`) and drawn once it first comes to
 * the front. A stack rebuilt from an address holds the screens under the last one, so that
 * Back leads home: those wait, with their code and their reads, until Back shows them, rather
 * than holding up the page the address opens.
 */
export function stackScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement | null {
  const Screen = lazyScreen(load);
  function StackScreen(props: P) {
    return useShownOnce() ? <Screen {...props} /> : null;
  }
  return StackScreen;
}
