import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Moves the focus to the element once it shows, as after an action whose outcome replaces the
 * form that was focused: on the web the keyboard focus (the element needs tabIndex -1), on a
 * phone the screen reader's.
 */
export function useFocusOnMount() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      (node as unknown as HTMLElement).focus();
      return;
    }
    const tag = findNodeHandle(node);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  }, []);
  return ref;
}
