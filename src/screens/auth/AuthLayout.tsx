/*
 * Frames a form with the app icon, a title and a subtitle, then places the caller's children below
 * them in one scrolling column that gives way to the keyboard.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { authStyles } from './authStyles';

type Props = { title: string; subtitle: string; children: ReactNode };

/** Icon, title and subtitle above a form that moves up when the keyboard opens. */
export function AuthLayout({ title, subtitle, children }: Props) {
  // With "handled", a button takes its press while the keyboard is open; by default the first tap
  // would just close the keyboard.
  return (
    <KeyboardAvoidingView
      style={authStyles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <View style={authStyles.header}>
          <AppIcon />
          <Text style={authStyles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={authStyles.subtitle}>{subtitle}</Text>
        </View>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
