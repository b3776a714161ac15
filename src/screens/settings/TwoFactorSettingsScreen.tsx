/*
 * Runs the two-factor settings as a small state machine: status leads to qr and then recovery when
 * turning on, or to disable when turning off, and both paths end at status again. The screen owns
 * all the state and the backend calls, while the views only receive values and callbacks. Whether
 * the feature is on is not stored here but read from the current-user query, so each successful
 * change invalidates that query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { errorMessage } from '../../backend/api';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { accountKeys } from '../../services/accountKeys';
import {
  confirmTwoFactor,
  disableTwoFactor,
  enableTwoFactor,
  type TwoFactorSetup,
} from '../../services/settings';
import { settingsStyles } from './settingsStyles';
import { DisableView, QrView, RecoveryView, StatusView } from './TwoFactorViews';
import { useCurrentUser } from './useCurrentUser';

type ViewName = 'status' | 'qr' | 'recovery' | 'disable';

const ACCOUNT_LOAD_ERROR = 'Impossible de charger votre compte.';

export function TwoFactorSettingsScreen() {
  const queryClient = useQueryClient();
  const { data: user, isPending, error: loadError, refetch } = useCurrentUser();
  const [view, setView] = useState<ViewName>('status');
  const [setup, setSetup] = useState<TwoFactorSetup | null>(null);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [recoveryCodes, setRecoveryCodes] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas `busy` reaches the buttons only with the next render. Two
  // presses within one render would both see `busy` as false, but the second finds this already
  // true and is dropped.
  const running = useRef(false);

  /** Runs one backend action at a time; the error line is cleared only when the next one starts. */
  async function run(action: () => Promise<void>, fallback: string) {
    if (running.current) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      await action();
    } catch (e) {
      // Reached when the action throws, which also skips its remaining steps: the view stays and
      // the typed input is kept.
      setError(errorMessage(e, fallback));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  const enable = () =>
    run(async () => {
      // Stored before the view changes, because the qr branch needs both. If the call fails,
      // neither setter runs and the status view stays.
      setSetup(await enableTwoFactor());
      setView('qr');
    }, "Impossible d'activer la double authentification.");

  const confirm = () => {
    const trimmed = code.trim();
    // A blank code returns before `run`, so no request is sent and an earlier error stays visible.
    if (!trimmed) return;
    return run(async () => {
      const { recovery_codes } = await confirmTwoFactor(trimmed);
      setRecoveryCodes(recovery_codes);
      setCode('');
      setSetup(null);
      setView('recovery');
      // Not awaited, so the recovery codes appear without waiting for the account to reload.
      void queryClient.invalidateQueries({ queryKey: accountKeys.currentUser });
    }, 'Code invalide.');
  };

  const disable = () =>
    run(async () => {
      // Sent as typed, like every password; a blank-only entry keeps the button disabled.
      await disableTwoFactor(password);
      // Cleared only once the backend has accepted it; after a refusal the field keeps its text.
      setPassword('');
      // The status view reads the reloaded user, so it never shows the old "Activée".
      await queryClient.invalidateQueries({ queryKey: accountKeys.currentUser });
      setView('status');
    }, 'Mot de passe incorrect.');

  // Pending covers the time before the first result only. Later reloads keep the previous user, so
  // they do not replace the open view with a spinner.
  if (isPending) return <LoadingView />;
  // Without the account its status is unknown: offering "Activer" would be a guess.
  if (!user)
    return (
      <ErrorView
        message={errorMessage(loadError, ACCOUNT_LOAD_ERROR)}
        onRetry={() => void refetch()}
      />
    );

  // A timestamp counts as on; null or a missing field counts as off.
  const enabled = Boolean(user.two_factor_confirmed_at);
  let content;
  // The check on `setup` also narrows its type for QrView; without a setup the chain ends at the
  // status view.
  if (view === 'qr' && setup) {
    content = (
      <QrView
        setup={setup}
        code={code}
        onCode={setCode}
        error={error}
        busy={busy}
        onConfirm={confirm}
      />
    );
  } else if (view === 'recovery') {
    content = (
      <RecoveryView
        codes={recoveryCodes}
        onDone={() => {
          // Shown once only: nothing of them stays once this view is left.
          setRecoveryCodes([]);
          setView('status');
        }}
      />
    );
  } else if (view === 'disable') {
    content = (
      <DisableView
        password={password}
        onPassword={setPassword}
        error={error}
        busy={busy}
        onDisable={disable}
        onCancel={() => setView('status')}
      />
    );
  } else {
    content = (
      <StatusView
        enabled={enabled}
        error={error}
        busy={busy}
        onEnable={enable}
        onDisable={() => setView('disable')}
      />
    );
  }

  return (
    <ScrollView style={settingsStyles.page} contentContainerStyle={settingsStyles.content}>
      {content}
    </ScrollView>
  );
}
