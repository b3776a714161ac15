/*
 * Shows the settings home: the profile card, the account rows with their current values, the
 * information and legal rows, and the sign-out button. Account values come from the current-user
 * query and the printer value from its own store, while row presses only navigate. Signing out
 * runs in a fixed order: confirmation, backend call, then clearing the local session.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAuthStore } from '../../app/authStore';
import { confirm } from '../../app/dialogs';
import { logout } from '../../backend/account';
import { usePrinterStore } from '../../printing/printerStore';
import { LEGAL_PAGES } from '../auth/legalPages';
import { ProfileCard } from './ProfileCard';
import type { SettingsStackParamList } from './routes';
import { SettingsRow, SettingsSection } from './SettingsRow';
import { useCurrentUser } from './useCurrentUser';
import { ERROR_COLOR } from '../../app/theme';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsHome'>;

export function SettingsScreen({ navigation }: Props) {
  // `user` is undefined until the query has data, hence the optional chaining in the rows and the
  // condition around the profile card.
  const { data: user } = useCurrentUser();
  const printer = usePrinterStore((state) => state.settings);

  // Asks first, then tells the backend, then clears the local session. A refusal returns before
  // either of the last two steps, so the token stays as it was.
  async function signOut() {
    const yes = await confirm({
      title: 'Se déconnecter ?',
      message: 'Voulez-vous vraiment vous déconnecter ?',
      confirmText: 'Se déconnecter',
      destructive: true,
    });
    if (!yes) return;
    try {
      await logout();
    } catch {
      // Signing out must work offline too: the local session goes whatever the backend says.
    }
    // Sits after the try block so that it runs whether the backend call resolved or threw. This is
    // the store's own `logout` action, not the imported function of the same name, and getState()
    // reaches it without subscribing the screen to the auth store.
    useAuthStore.getState().logout();
  }

  // The row values use `||` rather than `??`, so an empty string gets the placeholder just as null
  // does: a `mobile_money_phone` of '' shows 'Non défini'. The printer row shows the host when the
  // kind is 'network' and the device's name otherwise; with no device the optional chain gives
  // undefined and the row reads 'Aucune'.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {user ? <ProfileCard user={user} /> : null}
      <SettingsSection title="Compte">
        <SettingsRow
          icon="shield-checkmark-outline"
          label="Double authentification"
          value={user?.two_factor_confirmed_at ? 'Activée' : 'Désactivée'}
          onPress={() => navigation.navigate('TwoFactorSettings')}
        />
        <SettingsRow
          icon="wallet-outline"
          label="Mode de paiement de retrait"
          value={user?.mobile_money_phone || 'Non défini'}
          onPress={() => navigation.navigate('PaymentMethodForm')}
        />
        <SettingsRow
          icon="print-outline"
          label="Imprimante de tickets"
          value={(printer.kind === 'network' ? printer.host : printer.device?.name) || 'Aucune'}
          onPress={() => navigation.navigate('PrinterSettings')}
        />
      </SettingsSection>
      <SettingsSection title="À propos">
        <SettingsRow
          icon="information-circle-outline"
          label="À propos de l'application"
          onPress={() => navigation.navigate('About')}
        />
        <SettingsRow
          icon="people-outline"
          label="Nos partenaires"
          onPress={() => navigation.navigate('Partners')}
        />
        <SettingsRow
          icon="lock-closed-outline"
          label="Politique de confidentialité"
          onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.privacy)}
        />
        <SettingsRow
          icon="document-text-outline"
          label="Conditions d'utilisation"
          onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.terms)}
        />
        <SettingsRow
          icon="reader-outline"
          label="Mentions légales"
          onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.notice)}
        />
        <SettingsRow
          icon="trash-outline"
          label="Supprimer mon compte"
          onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.deletion)}
        />
      </SettingsSection>
      <Pressable style={styles.signOut} accessibilityRole="button" onPress={signOut}>
        <Text style={styles.signOutText}>Se déconnecter</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The bottom padding belongs to the scrolled content, not the page, so it leaves room below the
 * sign-out button at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { paddingBottom: 40 },
  signOut: {
    marginHorizontal: 16,
    marginTop: 32,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: '#FEE2E2',
  },
  signOutText: { color: ERROR_COLOR, fontSize: 16, fontWeight: '600' },
});
