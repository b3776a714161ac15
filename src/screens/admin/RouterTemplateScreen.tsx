/*
 * Edits the ticket template of a router and previews it in a chosen print format. The query
 * supplies the stored template, an effect copies it into the editor's own state at controlled
 * moments, and save writes that state back. A preview is made from the stored template, so it
 * first saves changed text and stops if that fails. The preview button sits in the header and the
 * save button below the editor.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { KeyboardForm } from '../../components/KeyboardForm';
import { textField } from '../../components/fieldStyles';
import { ACCENT, PendingBlock, StateButton } from '../../components/StateViews';
import {
  fetchRouterTemplate,
  fetchVoucherPreviewUrl,
  updateRouterTemplate,
  type PrintFormat,
  type RouterTemplate,
} from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { HeaderIconButton } from '../hotspot/HeaderIconButton';
import { PrintFormatTabs } from '../hotspot/PrintFormatTabs';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { ACCENT_TEXT, PLACEHOLDER_COLOR } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterTemplate'>;

/**
 * Keyed by the source that comes with the template; a source not listed here gives undefined and
 * no note is drawn.
 */
const SOURCE_NOTES: Record<string, string> = {
  database: 'Modèle personnalisé enregistré.',
  default: 'Modèle par défaut du système (non personnalisé).',
  empty: 'Aucun modèle trouvé.',
};

/**
 * Serves both the guard in save and the block shown in the form when there is no template.
 */
export const TEMPLATE_LOAD_ERROR =
  "Impossible de charger le modèle : rien ne peut être enregistré tant qu'il n'est pas chargé.";

export function RouterTemplateScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  const template = useQuery({
    queryKey: adminKeys.routerTemplate(id),
    queryFn: () => fetchRouterTemplate(id),
  });
  // An empty string here says nothing about the stored template, as it is also the value before
  // the first load. That is why save checks the query data and not this text.
  const [text, setText] = useState('');
  const [format, setFormat] = useState<PrintFormat>('default');
  const [saving, setSaving] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The editor takes the stored text at the first load, and after this screen's own save from a
  // result fetched since; no other result overwrites what the operator is typing. Fetches are
  // told apart by the cache's update count: two of them can share one millisecond.
  const filled = useRef(false);
  const refillAfter = useRef<number | null>(null);
  const { data, dataUpdatedAt } = template;
  // React Query can keep the same data object when a refetch brings equal content, so the update
  // time is a dependency as well; otherwise such a refetch would not run the effect.
  useEffect(() => {
    const state = queryClient.getQueryState<RouterTemplate>(adminKeys.routerTemplate(id));
    if (!state?.data) return;
    // If the first load made the count 1, a save records 1; the refetch that follows raises it to
    // 2, and 2 > 1 refills the editor. With no save recorded the value is null and later results
    // are ignored.
    const afterSave = refillAfter.current !== null && state.dataUpdateCount > refillAfter.current;
    if (!filled.current || afterSave) {
      filled.current = true;
      // Cleared so that one save allows one refill; later fetches leave the typing alone again.
      refillAfter.current = null;
      setText(state.data.content);
    }
  }, [queryClient, id, data, dataUpdatedAt]);

  // Resolves to true only when the update succeeded. A failed update is shown as an error and
  // gives false instead of rejecting, which lets preview stop without handling it again.
  const save = async (): Promise<boolean> => {
    setError(null);
    setSuccess(null);
    // Saving over a template that never loaded would erase it with an empty editor.
    if (!data) {
      setError(TEMPLATE_LOAD_ERROR);
      return false;
    }
    setSaving(true);
    try {
      const result = await updateRouterTemplate(id, text);
      setSuccess(result.message);
      // Read after the update has succeeded, so a result that arrived while it was running does
      // not pass for the newly stored text.
      refillAfter.current =
        queryClient.getQueryState(adminKeys.routerTemplate(id))?.dataUpdateCount ?? 0;
      // Starts the refetch that refills the editor; it is not awaited, so the success message does
      // not depend on it.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerTemplate(id) });
      return true;
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de sauvegarder le modèle.'));
      return false;
    } finally {
      setSaving(false);
    }
  };

  const preview = async () => {
    setPreviewing(true);
    try {
      // The preview request carries only the router id and the format, not the text, so changed
      // text must be stored first. With 'v1' loaded and 'v1' in the editor the save is skipped. On
      // a failed save the error it set stays visible and the outer finally still releases the
      // button.
      if (data && text !== data.content && !(await save())) return;
      try {
        const url = await fetchVoucherPreviewUrl(id, format);
        navigation.navigate('VoucherPrint', { url, title: 'Aperçu du ticket' });
      } catch (failure) {
        setError(errorMessage(failure, "Impossible de générer l'aperçu."));
      }
    } finally {
      setPreviewing(false);
    }
  };

  // A running save locks the preview too, so the two cannot start overlapping updates from the
  // header.
  const previewLocked = previewing || saving || template.isPending;
  // Runs after each render because preview closes over the current text and format; a header set
  // only once would compare and preview outdated values.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderIconButton
            icon="eye-outline"
            label="Aperçu"
            onPress={() => void preview()}
            disabled={previewLocked}
            busy={previewing}
          />
        </View>
      ),
    });
  });

  const note = data ? SOURCE_NOTES[data.source] : undefined;
  // The editor is held back while loading. After a failed load it appears under the error, yet
  // saving stays disabled until a retry brings data.
  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <View style={local.hintRow}>
        <Icon name="document-text-outline" size={26} color={ACCENT} />
        <Text style={[adminStyles.hint, local.hint]}>
          Un seul code est utilisé pour les 3 formats d&apos;impression. Utilisez la variable{' '}
          <Text style={adminStyles.mono}>$template_type</Text>
          {
            ' dans le template (valeurs : "default", "thermal", "small") pour adapter l\'affichage selon le format.'
          }
        </Text>
      </View>
      <Text style={[adminStyles.hint, local.qrHint]}>
        {'Le QR code de connexion de chaque ticket : '}
        <Text style={adminStyles.mono}>{'<img src="<?= $qr_code ?>">'}</Text>
        {" (vide quand aucun nom DNS n'est connu)."}
      </Text>
      <Text style={styles.label}>Aperçu selon le format</Text>
      <View style={local.tabs}>
        <PrintFormatTabs value={format} onChange={setFormat} label="Aperçu selon le format" />
      </View>
      {template.isPending ? (
        <PendingBlock style={{ marginTop: 24 }} />
      ) : (
        <>
          {note ? <Text style={local.note}>{note}</Text> : null}
          {!data ? (
            <View style={local.failed}>
              <Text style={styles.error}>{TEMPLATE_LOAD_ERROR}</Text>
              <StateButton label="Réessayer" onPress={() => void template.refetch()} />
            </View>
          ) : null}
          <TextInput
            style={[textField, local.editor]}
            accessibilityLabel="Modèle du ticket"
            multiline
            textAlignVertical="top"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="<?= $username ?> ..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            value={text}
            onChangeText={setText}
          />
        </>
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {success ? <Text style={[styles.success, { color: ACCENT_TEXT }]}>{success}</Text> : null}
      <ActionButton
        title="Sauvegarder le modèle"
        onPress={() => void save()}
        disabled={template.isPending || !data}
        busy={saving}
      />
    </KeyboardForm>
  );
}

/**
 * The left margin of 36 in qrHint is the icon's 26 plus the row gap of 10, so the second hint
 * lines up with the text of the first.
 */
const local = StyleSheet.create({
  failed: { alignItems: 'center', gap: 12, marginTop: 32 },
  hintRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  hint: { flex: 1 },
  qrHint: { marginTop: 6, marginLeft: 36 },
  tabs: { marginTop: 8 },
  note: { color: '#4B5563', fontSize: 13, marginTop: 16 },
  editor: { minHeight: 320, marginTop: 8, fontFamily: 'monospace', fontSize: 13 },
});
