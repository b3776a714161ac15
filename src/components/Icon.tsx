import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isFontLoaded, loadIconFontFace } from './iconFontLoader';
import { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

const FAMILY = 'TarveloIcons';

let loading: Promise<void> | null = null;

/** Loads the icon font once; the page shows its text meanwhile (swap), icons keep their place. */
function loadIconFont(): Promise<void> {
  loading ??= loadIconFontFace(FAMILY).catch(() => {
    // A font that failed to load is tried again by the next icon that shows.
    loading = null;
  });
  return loading;
}

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * An icon glyph of the app's subset of Ionicons, hidden from assistive technology: the text or
 * label beside it names the control, and the glyph would otherwise be read into that name.
 */
export function Icon({ name, size = 12, color = 'black', style, testID }: Props) {
  const [ready, setReady] = useState(() => isFontLoaded(FAMILY));
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadIconFont().then(() => {
      if (shown) setReady(isFontLoaded(FAMILY));
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        styles.glyph,
        // Until the font is in, a private-use character would draw as a box.
        !ready && styles.waiting,
      ]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
  waiting: { opacity: 0 },
});
