/*
 * Lets the user fill in a ticket form, generates the batch on a router and then shows the result
 * in place of the form. One state value, the generated list, decides which of the two views is
 * drawn. A successful generation sets that list along with its notice and any uncertain remainder,
 * and starting a new batch clears it. The form values are kept while the result is shown, because
 * printing and sending still read the validity and server from them. Printing asks the backend for
 * a page first and falls back to the phone when the backend cannot be reached.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '../../backend/api';
import { KeyboardForm } from '../../components/KeyboardForm';
import { isBackendUnreachable } from '../../local/offlineState';
import { fetchHotspotServerProfiles } from '../../services/admin';
import { hotspotKeys } from '../../services/hotspotKeys';
import {
  fetchHotspotProfiles,
  fetchHotspotUsers,
  fetchVoucherPrintUrl,
  generateHotspotUsers,
  type GeneratedVoucher,
} from '../../services/hotspotUsers';
import { routerKeys } from '../../services/routerKeys';
import type { RouterDetail } from '../../services/routers';
import type { RoutersStackParamList } from '../routers/routes';
import {
  canGenerate,
  capacityError,
  generationRequest,
  INITIAL_GENERATE_FORM,
  needsTakenNames,
  type GenerateForm,
} from './generateForm';
import { sendTicket } from '../../printing/sendTicket';
import { GenerateResultView, type UncertainBatch } from './GenerateResultView';
import { GenerateTicketsForm } from './GenerateTicketsForm';
import { hotspotStyles as styles } from './hotspotStyles';
import { printBatchOnPhone } from './phonePrint';
import { useHotspotServerNames } from './ServerField';
import { useGenerationGuard } from './useGenerationGuard';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterGenerateTickets'>;

export function RouterGenerateTicketsScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  const [form, setForm] = useState<GenerateForm>(INITIAL_GENERATE_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means the form is shown. An empty array is truthy and still counts as a result, so a
  // batch with no confirmed ticket reaches the result view.
  const [generated, setGenerated] = useState<GeneratedVoucher[] | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [uncertain, setUncertain] = useState<UncertainBatch | null>(null);
  const [progress, setProgress] = useState<{ made: number; total: number } | null>(null);
  const [printing, setPrinting] = useState(false);
  const [printError, setPrintError] = useState<string | null>(null);
  // The guard follows busy, which is true from the press until the generation has ended, whether
  // it succeeded or failed.
  useGenerationGuard(navigation, busy);
  const profiles = useQuery({
    queryKey: hotspotKeys.routerProfileNames(id),
    queryFn: () => fetchHotspotProfiles(id),
  });
  const serverNames = useHotspotServerNames(id);
  // The names the router already has matter only when the chosen set and length give few.
  const vouchers = useQuery({
    queryKey: hotspotKeys.routerVouchers(id),
    queryFn: () => fetchHotspotUsers(id),
    enabled: needsTakenNames(form),
  });
  // A disabled query can still hold cached users, so they are dropped here when the form does not
  // need them.
  const takenNames = needsTakenNames(form) ? vouchers.data?.users : undefined;

  const generate = async () => {
    setError(null);
    setBusy(true);
    setProgress(null);
    // Built once before the wait, so the count received is later compared with the quantity that
    // was sent.
    const request = generationRequest(form);
    try {
      const result = await generateHotspotUsers(id, request, (made, total) =>
        setProgress({ made, total }),
      );
      setGenerated(result.generated);
      // The backend's message is kept for a short batch only: 1 ticket out of 3 shows it, 3 out of
      // 3 leaves null.
      setNotice(result.generated.length < request.qty ? result.message : null);
      // Both parts are needed, a count above zero to report and a comment to open the batch by.
      setUncertain(
        result.unknown && result.comment
          ? { unknown: result.unknown, comment: result.comment }
          : null,
      );
      // A print error from the previous batch would otherwise reappear, as starting a new batch
      // does not clear it.
      setPrintError(null);
      void queryClient.invalidateQueries({ queryKey: hotspotKeys.routerVouchers(id) });
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de générer les tickets.'));
    } finally {
      setBusy(false);
    }
  };

  const print = async () => {
    // The first ticket's comment stands for the whole batch. An empty batch has none, and the next
    // line then stops before any request.
    const comment = generated?.[0]?.comment;
    if (!comment || printing) return;
    setPrintError(null);
    setPrinting(true);
    try {
      const url = await fetchVoucherPrintUrl(id, { comment });
      navigation.navigate('VoucherPrint', { url, format: 'default', id, comment });
    } catch (failure) {
      // Without the backend the phone prints the batch from its own page.
      const printed =
        isBackendUnreachable(failure) &&
        generated &&
        (await printBatchOnPhone({
          routerName: route.params.name,
          vouchers: generated,
          validity: form.validity,
          // A failed profile request becomes null and does not stop the print. The DNS name is
          // read from the query cache without a request, and is empty if the router's details were
          // not loaded.
          login: async () => ({
            setup: await fetchHotspotServerProfiles(id).catch(() => null),
            routerDnsName:
              queryClient.getQueryData<RouterDetail>(routerKeys.router(id))?.router.dns_name ?? '',
            server: form.server,
          }),
        }));
      // Reports the original backend failure, also when the phone was tried and did not print.
      if (!printed) setPrintError(errorMessage(failure, "Impossible d'ouvrir l'impression."));
    } finally {
      setPrinting(false);
    }
  };

  // The other result states can stay as they are: they show only beside a generated list, and the
  // next success overwrites them.
  const newBatch = () => {
    setForm(INITIAL_GENERATE_FORM);
    setError(null);
    setGenerated(null);
  };

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      {generated ? (
        <GenerateResultView
          generated={generated}
          uncertain={uncertain}
          onOpenBatch={(batch) =>
            navigation.navigate('RouterVouchers', { id, name: route.params.name, batch })
          }
          notice={notice}
          printError={printError}
          printing={printing}
          onPrint={print}
          onNewBatch={newBatch}
          onSend={(voucher) => void sendTicket(id, { ...voucher, server: form.server })}
        />
      ) : (
        <GenerateTicketsForm
          form={form}
          onChange={(patch) => setForm((current) => ({ ...current, ...patch }))}
          profiles={profiles}
          serverNames={serverNames}
          error={error}
          capacityError={capacityError(form, takenNames)}
          busy={busy}
          progress={progress}
          enabled={canGenerate(form, busy, takenNames)}
          onGenerate={generate}
        />
      )}
    </KeyboardForm>
  );
}
