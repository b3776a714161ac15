/*
 * Collects a new account's details in two steps, identity then e-mail, passwords and terms, and
 * sends them in a single request at the end. All values live in this component's state, so moving
 * between steps unmounts inputs without losing text. Validity is derived from that state on each
 * render and gates both the buttons and the submit handler. A successful answer swaps the form for
 * a message with a way back to Login, while a failure shows one error line and keeps the form as
 * it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AuthStackParamList } from '../../app/navigationTypes';
import { ACCENT, ACCENT_TEXT, PLACEHOLDER_COLOR } from '../../app/theme';
import { register } from '../../backend/account';
import { DEFAULT_DIAL_CODE } from '../../components/countries';
import { DialCodePicker } from '../../components/DialCodePicker';
import { PasswordInput } from '../../components/PasswordInput';
import { AuthLayout } from './AuthLayout';
import { authStyles } from './authStyles';
import { ErrorLine } from './ErrorLine';
import { FormButton } from './FormButton';
import { LEGAL_PAGES } from './legalPages';
import { LinkLine } from './LinkLine';
import { registrationError } from './registrationError';
import { StepIndicator } from '../../components/StepIndicator';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;

/**
 * Tests for content without changing it: '   ' fails, while ' Awa' passes and is later sent with
 * its leading space.
 */
const filled = (text: string) => text.trim() !== '';

export function RegisterScreen({ navigation }: Props) {
  // 0 shows the identity fields and 1 the account fields; the step indicator receives the same
  // number as its current position.
  const [step, setStep] = useState(0);
  const [nom, setNom] = useState('');
  const [prenom, setPrenom] = useState('');
  const [dialCode, setDialCode] = useState(DEFAULT_DIAL_CODE);
  // Kept as typed, spaces included, and apart from the dial code, so changing the country leaves
  // the number alone. The two are joined only when submitting.
  const [localNumber, setLocalNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [acceptCgu, setAcceptCgu] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the form is still showing. Any string, even an empty one, means the account was
  // created, which is why the render compares with null instead of testing for truthiness.
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against double submission. State set by a first press is not visible to a handler from
  // the same render, so two quick presses would both see busy as false; a ref changes at once. The
  // busy state exists beside it because changing a ref does not redraw the buttons.
  const running = useRef(false);

  // Any non-blank text is enough for each field, so a number of '70' passes.
  const identityValid = filled(nom) && filled(prenom) && filled(localNumber);
  // Passwords are compared with the empty string instead of being trimmed, since spaces can be
  // part of a password. Whether the two match is not checked here; a mismatch comes back as a
  // refusal from the backend.
  const accountValid = filled(email) && password !== '' && confirmation !== '' && acceptCgu;

  // Runs one registration from the current field values. The ref is set before the first await and
  // released in the finally block, so at most one request from this screen is in flight.
  async function submit() {
    if (!identityValid || !accountValid || running.current) return;
    running.current = true;
    // Removes the message of an earlier attempt, so that it does not stay on screen while the new
    // request is running.
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      // The telephone is the dial code followed by the local number with its whitespace removed:
      // '225' and '70 12 34 56' become '22570123456'. The other texts go out exactly as typed, and
      // acceptCgu is true by now because accountValid requires it.
      const answer = await register({
        nom,
        prenom,
        telephone: dialCode + localNumber.replace(/\s/g, ''),
        email,
        password,
        password_confirmation: confirmation,
        accept_cgu: acceptCgu,
      });
      // A missing or non-text message becomes an empty string, which still counts as success and
      // opens the success view.
      setSuccess(typeof answer.message === 'string' ? answer.message : '');
    } catch (e) {
      // No field is reset on failure, so the user can correct one value and submit again.
      setError(registrationError(e));
    } finally {
      // Runs after success and failure alike; without it, a refused attempt would block later ones
      // until the screen is mounted again.
      running.current = false;
      setBusy(false);
    }
  }

  // Shared by the box and the plain words beside it. The functional form flips the latest value,
  // so quick presses in a row are not computed from a stale one.
  const toggleCgu = () => setAcceptCgu((v) => !v);

  return (
    <AuthLayout title="Créer un compte" subtitle="Commencez à gérer vos hotspots">
      {success !== null ? (
        <View>
          <Text style={authStyles.success}>{success}</Text>
          <FormButton label="Retour à la connexion" onPress={() => navigation.popTo('Login')} />
        </View>
      ) : (
        <>
          <StepIndicator labels={['Identité', 'Compte']} current={step} />
          {step === 0 ? (
            <>
              <TextInput
                style={authStyles.input}
                accessibilityLabel="Nom"
                autoComplete="family-name"
                textContentType="familyName"
                placeholder="Nom"
                placeholderTextColor={PLACEHOLDER_COLOR}
                value={nom}
                onChangeText={setNom}
              />
              <TextInput
                style={authStyles.input}
                accessibilityLabel="Prénom"
                autoComplete="given-name"
                textContentType="givenName"
                placeholder="Prénom"
                placeholderTextColor={PLACEHOLDER_COLOR}
                value={prenom}
                onChangeText={setPrenom}
              />
              <View style={styles.phoneRow}>
                <DialCodePicker value={dialCode} onChange={setDialCode} />
                <TextInput
                  style={[authStyles.input, styles.phone]}
                  accessibilityLabel="Numéro de téléphone"
                  autoComplete="tel-national"
                  textContentType="telephoneNumber"
                  placeholder="Numéro de téléphone"
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  keyboardType="phone-pad"
                  value={localNumber}
                  onChangeText={setLocalNumber}
                />
              </View>
            </>
          ) : (
            <>
              <TextInput
                style={authStyles.input}
                accessibilityLabel="Adresse email"
                autoComplete="email"
                textContentType="emailAddress"
                placeholder="Adresse email"
                placeholderTextColor={PLACEHOLDER_COLOR}
                autoCapitalize="none"
                keyboardType="email-address"
                value={email}
                onChangeText={setEmail}
              />
              <PasswordInput
                style={authStyles.input}
                accessibilityLabel="Mot de passe (min. 8 caractères)"
                autoComplete="new-password"
                textContentType="newPassword"
                placeholder="Mot de passe (min. 8 caractères)"
                autoCapitalize="none"
                value={password}
                onChangeText={setPassword}
              />
              <PasswordInput
                style={authStyles.input}
                accessibilityLabel="Confirmer le mot de passe"
                autoComplete="new-password"
                textContentType="newPassword"
                placeholder="Confirmer le mot de passe"
                autoCapitalize="none"
                value={confirmation}
                onChangeText={setConfirmation}
              />
              {/* Links and labels are siblings so a press on a link never toggles the box. */}
              <View style={styles.cguRow}>
                <Pressable
                  accessibilityRole="checkbox"
                  aria-checked={acceptCgu}
                  accessibilityLabel="J'accepte les conditions d'utilisation et la politique de confidentialité"
                  onPress={toggleCgu}
                  hitSlop={6}
                  style={[styles.box, acceptCgu && styles.boxChecked]}
                  testID="accept-cgu"
                >
                  {acceptCgu ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
                <Text style={styles.cguText} onPress={toggleCgu}>
                  J&apos;accepte les{' '}
                </Text>
                <Text
                  style={styles.cguLink}
                  accessibilityRole="link"
                  onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.terms)}
                >
                  conditions d&apos;utilisation
                </Text>
                <Text style={styles.cguText} onPress={toggleCgu}>
                  {' '}
                  et la{' '}
                </Text>
                <Text
                  style={styles.cguLink}
                  accessibilityRole="link"
                  onPress={() => navigation.navigate('LegalWebView', LEGAL_PAGES.privacy)}
                >
                  politique de confidentialité
                </Text>
              </View>
            </>
          )}
          <ErrorLine text={error} />
          <View style={styles.buttons}>
            {step === 1 ? (
              <View style={styles.button}>
                <FormButton
                  label="Précédent"
                  tone="plain"
                  disabled={busy}
                  onPress={() => {
                    // The error line is rendered outside both steps, so a refusal about the
                    // account would otherwise remain visible above the identity fields.
                    setError(null);
                    // Only the step changes; the e-mail, passwords and acceptance stay in state
                    // for the next visit to step 1. The button is disabled while a request runs,
                    // so the step cannot change under a pending answer.
                    setStep(0);
                  }}
                />
              </View>
            ) : null}
            <View style={styles.button}>
              {step === 0 ? (
                <FormButton
                  label="Suivant"
                  disabled={!identityValid}
                  onPress={() => {
                    setError(null);
                    // The only way into step 1, and the button is disabled until the identity is
                    // valid. The submit handler checks the identity again before sending.
                    setStep(1);
                  }}
                />
              ) : (
                <FormButton
                  label="Créer mon compte"
                  busy={busy}
                  disabled={!identityValid || !accountValid}
                  onPress={submit}
                />
              )}
            </View>
          </View>
          <LinkLine
            lead="Déjà inscrit ? "
            link="Se connecter"
            onPress={() => navigation.popTo('Login')}
          />
        </>
      )}
    </AuthLayout>
  );
}

/**
 * The two buttons share a row when it is at least 292 wide: 140 for each basis plus the gap of 12.
 * Below that they wrap, and flexGrow lets each fill its own line. On step 0 the single button
 * takes the full width the same way.
 */
const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // A text field keeps its own width in a row unless allowed to shrink: narrow phones.
  phone: { flex: 1, minWidth: 0 },
  cguRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxChecked: { backgroundColor: ACCENT },
  check: { color: '#fff', fontSize: 14, fontWeight: '700' },
  cguText: { color: '#374151', fontSize: 14 },
  cguLink: { color: ACCENT_TEXT, fontSize: 14, textDecorationLine: 'underline' },
  // Side by side while both labels fit, one above the other on the narrowest phones.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  button: { flexGrow: 1, flexBasis: 140 },
});
