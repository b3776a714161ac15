/*
 * Shows a four-step form that creates a router or, when the route carries an id, edits an existing
 * one. The outer component decides the mode and waits for the router's settings; the inner one
 * holds a single state object that the step components read and patch, so values survive moving
 * between steps. Validity, shortfall and the payload are derived from that state by
 * routerFormModel. Saving calls the service, marks the affected queries as stale and goes back,
 * while a failure leaves the form as it was with a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KeyboardForm } from '../../components/KeyboardForm';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { errorMessage } from '../../backend/api';
import { buildPlanOptions } from '../../components/PlanPickerOptions';
import { Spinner } from '../../components/Spinner';
import { backendChangeErrorMessage } from '../../local/offlineState';
import { fetchDashboardSummary } from '../../services/dashboard';
import { dashboardKeys } from '../../services/dashboardKeys';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import { routerKeys } from '../../services/routerKeys';
import {
  createRouter,
  fetchQuorvinPlans,
  fetchRouterDetail,
  updateRouter,
  type RouterId,
  type RouterSettings,
} from '../../services/routers';
import { formStyles } from './formStyles';
import {
  allStepsValid,
  buildRouterFields,
  hasShortfall,
  isStepValid,
  ROUTER_FORM_STEPS,
  valuesFromSettings,
  type RouterFormState,
} from './routerFormModel';
import { HotspotStep, IdentificationStep, NameStep, SubscriptionStep } from './RouterFormSteps';
import type { RoutersStackParamList } from './routes';
import { StepIndicator } from '../../components/StepIndicator';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterForm'>;

/**
 * Follows the label list, but the steps themselves are rendered by fixed indexes 0 to 3, so a new
 * label also needs its own branch in the JSX.
 */
const LAST_STEP = ROUTER_FORM_STEPS.length - 1;

export function RouterFormScreen({ navigation, route }: Props) {
  // Route params are optional, and their absence is what selects create mode.
  const editId = route.params?.id;
  // The settings come from the router's detail (cached by the screen the form opens from).
  const detail = useQuery({
    queryKey: routerKeys.router(editId ?? ''),
    // The empty fallback satisfies the types; without an id the query is disabled and does not run
    // by itself.
    queryFn: () => fetchRouterDetail(editId ?? ''),
    enabled: editId !== undefined,
  });
  // Comes after useQuery because hooks must run in the same order on every render.
  if (editId === undefined) return <RouterForm navigation={navigation} />;
  // Data is checked before the pending and error states, so a failed background refetch leaves the
  // form mounted and keeps what the user typed.
  if (detail.data)
    return <RouterForm navigation={navigation} editId={editId} settings={detail.data.router} />;
  if (detail.isPending) return <LoadingView />;
  return (
    <ErrorView
      message={errorMessage(detail.error, 'Impossible de charger ce routeur.')}
      onRetry={() => void detail.refetch()}
    />
  );
}

function RouterForm({
  navigation,
  editId,
  settings,
}: {
  navigation: Props['navigation'];
  editId?: RouterId;
  settings?: RouterSettings;
}) {
  const editing = editId !== undefined;
  const queryClient = useQueryClient();

  // The initialiser runs on the first render alone. The password starts empty even when editing,
  // where empty means unchanged, and a null plan means none chosen yet.
  const [state, setState] = useState<RouterFormState>(() => ({
    ...valuesFromSettings(settings),
    apiPassword: '',
    planCredits: null,
  }));
  const [step, setStep] = useState(0);
  const [saving, setSaving] = useState(false);
  const keeper = useIdempotencyKeeper();
  const [error, setError] = useState<string | null>(null);

  // New settings while open (a refetch of the detail) reset the router fields; password, plan
  // and step stay.
  const [shownSettings, setShownSettings] = useState(settings);
  // Setting state during render makes React render again at once, before the children show old
  // values. Recording the new settings first ends the loop. The comparison is by reference and
  // relies on TanStack Query keeping the same object when a refetch returns equal data; otherwise
  // each refetch would wipe unsaved edits.
  if (settings !== shownSettings) {
    setShownSettings(settings);
    setState((current) => ({ ...current, ...valuesFromSettings(settings) }));
  }

  const summary = useQuery({
    queryKey: dashboardKeys.summary,
    queryFn: fetchDashboardSummary,
    enabled: !editing,
  });
  const plans = useQuery({
    queryKey: routerKeys.quorvinPlans,
    queryFn: fetchQuorvinPlans,
    enabled: !editing,
  });

  // Counts as 0 until the summary has loaded, so a plan that costs credits cannot be saved before
  // the real balance is known.
  const balance = summary.data?.credit_balance ?? 0;
  // Stays undefined while the plans load, which the subscription step shows as a spinner. The
  // balance is a dependency because it may arrive after the plans.
  const planOptions = useMemo(
    () => (plans.data ? buildPlanOptions(plans.data, balance) : undefined),
    [plans.data, balance],
  );
  const shortfall = hasShortfall(state, editing, balance);
  const stepValid = isStepValid(step, state, editing, balance);
  // Checks all steps again, not just the last, because a refetch can change fields on a step the
  // user has already passed.
  const canSave = !saving && allStepsValid(state, editing, balance);

  const change = (patch: Partial<RouterFormState>) =>
    setState((current) => ({ ...current, ...patch }));

  // Has no bounds of its own: "Précédent" is rendered above step 0 only and "Suivant" below the
  // last step only. The error is cleared because it belongs to the previous save attempt.
  const move = (delta: number) => {
    setError(null);
    setStep((current) => current + delta);
  };

  const save = async () => {
    if (!allStepsValid(state, editing, balance)) return;
    setError(null);
    setSaving(true);
    // Built once, so the key and the request describe the same content.
    const fields = buildRouterFields(state, editing);
    try {
      if (editId !== undefined) await updateRouter(editId, fields);
      else {
        // The key depends on the fields: a retry with the same content sends the same key.
        await createRouter(fields, keeper.keyFor(fields));
        // Reached only once the call has resolved; a rejection skips it, and the keeper goes on
        // giving the same key for the same fields.
        keeper.succeeded();
      }
      // The refetches are not awaited, so a slow one does not hold up the return to the previous
      // screen.
      void queryClient.invalidateQueries({ queryKey: routerKeys.routers });
      if (editId !== undefined)
        void queryClient.invalidateQueries({ queryKey: routerKeys.router(editId) });
      // Credits are spent on creation alone; an edit leaves them undefined and the balance
      // untouched.
      if (fields.credits !== undefined)
        void queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
      navigation.goBack();
    } catch (failure) {
      // The step and the input stay as they are, so the user can correct a field or press again.
      setError(backendChangeErrorMessage(failure, "Impossible d'enregistrer ce routeur."));
    } finally {
      setSaving(false);
    }
  };

  const stepProps = { state, change, editing };

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <StepIndicator labels={ROUTER_FORM_STEPS} current={step} />
      {step === 0 ? <NameStep {...stepProps} /> : null}
      {step === 1 ? <IdentificationStep {...stepProps} /> : null}
      {step === 2 ? <HotspotStep {...stepProps} /> : null}
      {step === 3 ? (
        <SubscriptionStep
          {...stepProps}
          plans={planOptions}
          balance={balance}
          shortfall={shortfall}
        />
      ) : null}

      {error ? <Text style={formStyles.error}>{error}</Text> : null}

      <View style={styles.buttons}>
        {step > 0 ? (
          <Pressable
            style={[
              formStyles.button,
              formStyles.buttonSecondary,
              saving && formStyles.buttonDisabled,
            ]}
            disabled={saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            onPress={() => move(-1)}
          >
            <Text style={[formStyles.buttonText, formStyles.buttonTextSecondary]}>Précédent</Text>
          </Pressable>
        ) : null}
        {step < LAST_STEP ? (
          <Pressable
            style={[formStyles.button, !stepValid && formStyles.buttonDisabled]}
            disabled={!stepValid}
            accessibilityRole="button"
            accessibilityState={{ disabled: !stepValid }}
            onPress={() => move(1)}
          >
            <Text style={formStyles.buttonText}>Suivant</Text>
          </Pressable>
        ) : (
          <Pressable
            style={[formStyles.button, !canSave && formStyles.buttonDisabled]}
            disabled={!canSave}
            accessibilityRole="button"
            accessibilityLabel="Enregistrer"
            accessibilityState={{ disabled: !canSave, busy: saving }}
            onPress={save}
          >
            {saving ? (
              <Spinner color="#fff" />
            ) : (
              <Text style={formStyles.buttonText}>Enregistrer</Text>
            )}
          </Pressable>
        )}
      </View>
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 20, paddingBottom: 40 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
});
