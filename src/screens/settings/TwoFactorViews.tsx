/*
 * Draws the steps of the two-factor settings: the current state, enrolment by QR code, the
 * recovery codes and switching off by password. The views hold no state and call no service: the
 * typed code, the password, the error and the busy flag arrive as props, and edits and presses
 * leave through callbacks. The owner therefore decides which view shows and when to move on. What
 * the views do decide is whether a submit button may be pressed, from the length of the code or
 * the presence of a password.
 */
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TwoFactorSetup } from '../../services/settings';
import { ErrorLine } from '../auth/ErrorLine';
import { FormButton } from '../auth/FormButton';
import { settingsStyles as s } from './settingsStyles';
import { MUTED_TEXT, PLACEHOLDER_COLOR } from '../../app/theme';

/**
 * Shared by the views that start a request: a null `error` means there is no failure to report.
 * RecoveryView goes without both, as it only displays codes.
 */
type Common = { error: string | null; busy: boolean };

/**
 * One flag drives the wording, the colour and the button, so enabling and disabling are never
 * offered at the same time.
 */
export function StatusView({
  enabled,
  error,
  busy,
  onEnable,
  onDisable,
}: Common & { enabled: boolean; onEnable: () => void; onDisable: () => void }) {
  return (
    <>
      <View style={[s.card, styles.statusCard]}>
        <Text style={s.label}>Statut</Text>
        <Text style={[styles.status, enabled ? styles.on : styles.off]} testID="two-factor-status">
          {enabled ? 'Activée' : 'Désactivée'}
        </Text>
      </View>
      <Text style={s.text}>
        {
          "La double authentification ajoute une couche de sécurité supplémentaire à votre compte en exigeant un code depuis une application d'authentification en plus de votre mot de passe."
        }
      </Text>
      <ErrorLine text={error} />
      {enabled ? (
        <FormButton label="Désactiver" tone="danger" onPress={onDisable} />
      ) : (
        <FormButton label="Activer" busy={busy} onPress={onEnable} />
      )}
    </>
  );
}

/**
 * The image and the key to type by hand come from the same `setup`, so both enrol the same secret.
 * The field is controlled: the owner must write the text given to `onCode` back into `code`, or
 * typing changes nothing. Confirming needs exactly six characters: 12345 leaves the button
 * disabled, 123456 enables it, and `maxLength` stops a seventh.
 */
export function QrView({
  setup,
  code,
  onCode,
  error,
  busy,
  onConfirm,
}: Common & {
  setup: TwoFactorSetup;
  code: string;
  onCode: (code: string) => void;
  onConfirm: () => void;
}) {
  return (
    <>
      <Text style={s.title}>Scanner le QR code</Text>
      <Text style={s.text}>
        Ouvrez Google Authenticator (ou une app compatible TOTP) et scannez ce code.
      </Text>
      <Image
        source={{ uri: setup.qr_code_data_uri }}
        style={styles.qr}
        resizeMode="contain"
        accessibilityLabel="Code QR"
        testID="two-factor-qr"
      />
      <Text style={s.text}>Ou saisissez cette clé manuellement :</Text>
      <Text style={styles.secret} selectable testID="two-factor-secret">
        {setup.secret}
      </Text>
      <Text style={s.label}>Code à 6 chiffres</Text>
      <TextInput
        style={[s.input, styles.code]}
        accessibilityLabel="Code à 6 chiffres"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        placeholder="000000"
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType="number-pad"
        maxLength={6}
        value={code}
        onChangeText={onCode}
      />
      <ErrorLine text={error} />
      <FormButton label="Confirmer" busy={busy} disabled={code.length !== 6} onPress={onConfirm} />
    </>
  );
}

/**
 * Each code serves as its own React key, so the codes must be distinct. An empty array leaves an
 * empty card above the button.
 */
export function RecoveryView({ codes, onDone }: { codes: string[]; onDone: () => void }) {
  return (
    <>
      <Text style={s.title}>Codes de récupération</Text>
      <Text style={s.text}>
        {
          "Conservez ces codes en lieu sûr. Chacun ne peut être utilisé qu'une seule fois pour vous reconnecter si vous perdez l'accès à votre application d'authentification."
        }
      </Text>
      <View style={s.card} testID="recovery-codes">
        {codes.map((code) => (
          <Text key={code} style={styles.recoveryCode} selectable>
            {code}
          </Text>
        ))}
      </View>
      <FormButton label="J'ai sauvegardé mes codes" onPress={onDone} />
    </>
  );
}

/**
 * Trimming serves only to test for a blank field: three spaces keep the button disabled, while a
 * password with spaces around it reaches the owner exactly as typed.
 */
export function DisableView({
  password,
  onPassword,
  error,
  busy,
  onDisable,
  onCancel,
}: Common & {
  password: string;
  onPassword: (password: string) => void;
  onDisable: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <Text style={s.title}>Désactiver la double authentification</Text>
      <Text style={s.text}>Confirmez votre mot de passe pour désactiver la 2FA.</Text>
      <Text style={s.label}>Mot de passe</Text>
      <TextInput
        style={s.input}
        accessibilityLabel="Mot de passe"
        autoComplete="current-password"
        textContentType="password"
        placeholder="Mot de passe"
        placeholderTextColor={PLACEHOLDER_COLOR}
        secureTextEntry
        autoCapitalize="none"
        value={password}
        onChangeText={onPassword}
      />
      <ErrorLine text={error} />
      <FormButton
        label="Désactiver"
        tone="danger"
        busy={busy}
        disabled={password.trim() === ''}
        onPress={onDisable}
      />
      <FormButton label="Annuler" tone="plain" onPress={onCancel} />
    </>
  );
}

/**
 * `on` and `off` carry only a colour, as they are laid over `status`, which gives the size and
 * weight. The monospace font and wider spacing keep similar characters apart when a key is copied
 * by hand.
 */
const styles = StyleSheet.create({
  statusCard: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 15, fontWeight: '700' },
  on: { color: '#15803D' },
  off: { color: MUTED_TEXT },
  qr: { width: 220, height: 220, alignSelf: 'center', marginBottom: 16 },
  secret: {
    fontFamily: 'monospace',
    fontSize: 15,
    color: '#111827',
    textAlign: 'center',
    marginBottom: 20,
    letterSpacing: 1,
  },
  code: { textAlign: 'center', fontSize: 20, letterSpacing: 6 },
  recoveryCode: { fontFamily: 'monospace', fontSize: 15, color: '#111827', paddingVertical: 4 },
});
