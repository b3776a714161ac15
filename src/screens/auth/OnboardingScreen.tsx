/*
 * Shows a row of full-width slides in a horizontal pager, with dots and one button below and a
 * skip action above. The scroll position is the source of truth: swiping and the button both move
 * the scroller, and its scroll events then update the current index, which drives the highlighted
 * dot and the button's label. Leaving goes through the store's completeOnboarding, called by the
 * skip action at any slide or by the button on the last one.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useOnboardingStore } from '../../app/onboardingStore';
import { ACCENT, MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { FormButton } from './FormButton';
import { ONBOARDING_SLIDES } from './onboardingSlides';

/** The slides shown once before the first sign-in; finishing or skipping them opens Login. */
export function OnboardingScreen() {
  const completeOnboarding = useOnboardingStore((s) => s.completeOnboarding);
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Recomputed on each render from the slide list, so adding or removing a slide needs no change
  // here.
  const last = current === ONBOARDING_SLIDES.length - 1;

  // Rounds to the nearest page, so the index flips halfway through a swipe: at width 390, offset
  // 190 gives 0 and offset 200 gives 1. Events arrive many times per swipe, and the comparison
  // limits state updates to real page changes.
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current) setCurrent(index);
  }

  function next() {
    // Only the scroller is moved here; the index follows from onScroll. A second press before the
    // animation passes the halfway point therefore aims at the same page rather than skipping one.
    if (last) completeOnboarding();
    else scroller.current?.scrollTo({ x: (current + 1) * width, animated: true });
  }

  return (
    <View style={styles.container}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={completeOnboarding} hitSlop={8}>
          <Text style={styles.skip}>Passer</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // Keyboard users can focus the slides and scroll them with the arrow keys.
        tabIndex={0}
        role="region"
        aria-label="Présentation de Tarvelo"
        testID="onboarding-slides"
      >
        {ONBOARDING_SLIDES.map((slide) => (
          <View key={slide.title} style={[styles.slide, { width }]}>
            <View style={[styles.badge, { backgroundColor: slide.tint }]}>
              <Icon name={slide.icon} size={64} color={slide.color} />
            </View>
            <Text style={styles.title}>{slide.title}</Text>
            <Text style={styles.description}>{slide.description}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {ONBOARDING_SLIDES.map((slide, index) => (
          <View
            key={slide.title}
            style={[styles.dot, index === current && styles.dotCurrent]}
            testID={index === current ? 'onboarding-dot-current' : undefined}
          />
        ))}
      </View>
      <View style={styles.bottom}>
        <FormButton label={last ? 'Commencer' : 'Suivant'} onPress={next} />
      </View>
    </View>
  );
}

/**
 * dotCurrent comes after dot in the style array, so its width of 24 replaces 8 and stretches the
 * current dot into a pill.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  top: {
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: Platform.OS === 'web' ? 16 : 56,
    paddingBottom: 8,
  },
  skip: { color: MUTED_TEXT, fontSize: 15, fontWeight: '600' },
  // Full height: on the web each page sits in a snap wrapper that does not stretch it.
  slide: { height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  title: { fontSize: 24, fontWeight: '700', color: '#111827', textAlign: 'center' },
  description: {
    fontSize: 15,
    color: MUTED_TEXT,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 22,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#D1D5DB' },
  dotCurrent: { width: 24, backgroundColor: ACCENT },
  bottom: { paddingHorizontal: 24, paddingBottom: Platform.OS === 'web' ? 24 : 40 },
});
