import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A form screen that scrolls and keeps its fields above the keyboard; taps reach its buttons. */
export function KeyboardForm({ style, contentContainerStyle, children }: Props) {
  return (
    // Android draws edge to edge, so its window no longer shrinks for the keyboard: both
    // platforms make room themselves.
    <KeyboardAvoidingView style={style} behavior="padding">
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
