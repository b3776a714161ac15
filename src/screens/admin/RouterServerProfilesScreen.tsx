/*
 * Lists the hotspot server profiles of a router and edits one of them in a bottom sheet. Tapping a
 * row copies the profile into state, which opens the sheet and seeds the folder choice. Saving the
 * folder and allowing HTTP PAP are separate updates; each invalidates the profile query on
 * success, so the list and the sheet show what the router reports afterwards instead of a local
 * guess. Both updates share a single error line.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { confirm } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { ACCENT, PendingBlock, RetryBlock } from '../../components/StateViews';
import {
  fetchHotspotFiles,
  fetchHotspotServerProfiles,
  updateHotspotServerProfileHtmlDirectory,
  updateHotspotServerProfileHttpPap,
  type ServerProfile,
} from '../../services/admin';
import { allowsHttpPap } from '../../vouchers/loginTarget';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { ChoiceList } from '../../components/ChoiceSheet';
import { Icon } from '../../components/Icon';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { BottomSheet } from './BottomSheet';
import { folderOptions } from './folderOptions';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterServerProfiles'>;

const FILES_SCREEN = '"Fichiers du routeur"';

/**
 * Uses the same test as the sheet, so the row and the sheet agree: 'cookie' alone reads as not
 * allowed, 'cookie,http-pap' as allowed.
 */
const qrLoginLine = (profile: ServerProfile) =>
  allowsHttpPap(profile.login_by)
    ? 'Connexion par QR code : autorisée (HTTP PAP)'
    : 'Connexion par QR code : non autorisée (pas de HTTP PAP)';

export function RouterServerProfilesScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  // A copy of the profile as it was when tapped; the sheet needs it to be set in order to open.
  const [edited, setEdited] = useState<ServerProfile | null>(null);
  // The draft choice of the sheet. It reaches the router only through save.
  const [folder, setFolder] = useState('');
  const [saving, setSaving] = useState(false);
  const [allowing, setAllowing] = useState(false);
  // Hides the sheet without clearing the edited profile or the draft folder, so both are still
  // there when it returns.
  const [asking, setAsking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const profiles = useQuery({
    queryKey: adminKeys.routerHotspotServerProfiles(id),
    queryFn: () => fetchHotspotServerProfiles(id),
  });
  // Loaded with the screen, not when a sheet opens, so the choices can be ready by the first tap.
  const files = useQuery({
    queryKey: adminKeys.routerHotspotFiles(id),
    queryFn: () => fetchHotspotFiles(id),
  });
  // The options depend on the profile's stored folder, not on the draft, so picking a radio does
  // not alter the list being picked from.
  const options = folderOptions(files.data?.files ?? [], edited?.html_directory ?? '');
  // The sheet follows the refetched profile, so a change made here shows at once.
  const shown = profiles.data?.profiles.find((profile) => profile.id === edited?.id) ?? edited;

  // An empty html_directory gives an empty draft: no radio is checked and saving stays off until a
  // folder is chosen. An error left by an earlier attempt is cleared too.
  const open = (profile: ServerProfile) => {
    setEdited(profile);
    setFolder(profile.html_directory);
    setError(null);
  };
  const close = () => {
    setEdited(null);
    setFolder('');
    setError(null);
  };

  // Sends the draft folder for the open profile. Success closes the sheet; a failure skips the
  // close, so the operator keeps the choice and sees the error beside it.
  const save = async () => {
    if (!edited) return;
    setError(null);
    setSaving(true);
    try {
      await updateHotspotServerProfileHtmlDirectory(id, edited.id, folder.trim());
      // Not awaited: the sheet closes at once while the list is fetched again behind it.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerHotspotServerProfiles(id) });
      close();
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de mettre à jour ce profil.'));
    } finally {
      // Runs after success and failure alike, so the button cannot stay busy.
      setSaving(false);
    }
  };

  const allowHttpPap = async () => {
    // Stops when no profile is open, and when an earlier change is still on its way to the router.
    if (!edited || allowing) return;
    // Under a dialog, the web's sheet loses its dialog role yet stays marked modal, which screen
    // readers misread: the sheet steps aside while the operator answers, then comes back.
    setAsking(true);
    const ok = await confirm({
      title: 'Autoriser HTTP PAP ?',
      message:
        "Les tickets se connecteront d'un scan de leur QR code, mais leurs mots de passe circuleront alors en clair (non hachés) sur le Wi-Fi du hotspot.",
      confirmText: 'Autoriser',
    });
    // Reset before the answer is examined, so the sheet comes back after a refusal as well as
    // after a consent.
    setAsking(false);
    if (!ok) return;
    setError(null);
    setAllowing(true);
    try {
      // Uses the profile held by this call since the button was pressed, so hiding the sheet
      // during the question does not change the target.
      await updateHotspotServerProfileHttpPap(id, edited.id);
      // The sheet stays open here, unlike after a folder save: the refetched login_by replaces the
      // button with the text saying it is allowed.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerHotspotServerProfiles(id) });
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'autoriser HTTP PAP pour ce profil."));
    } finally {
      setAllowing(false);
    }
  };

  // The order matters. Pending comes first, then a missing or disconnected answer, and only a
  // connected router with an empty list is said to have no profile. Within the failure case, data
  // being present means the router was reported offline, while its absence means the request
  // itself failed.
  const empty = profiles.isPending ? (
    <PendingBlock style={{ marginTop: 32 }} />
  ) : !profiles.data || !profiles.data.connected ? (
    <View style={local.failed}>
      <RetryBlock
        message={
          profiles.data
            ? 'Routeur hors ligne ou inaccessible.'
            : errorMessage(profiles.error, 'Impossible de charger les profils serveur.')
        }
        onRetry={() => void profiles.refetch()}
      />
    </View>
  ) : (
    <Text style={[styles.emptyText, { marginTop: 32 }]}>Aucun profil serveur hotspot.</Text>
  );

  // The pull indicator follows every fetch of the profiles, including the one an update triggers.
  // The sheet is visible only with an edited profile and no open question, and its save button
  // needs a folder that is not blank.
  return (
    <View style={styles.screen}>
      <FlatList
        data={profiles.data?.profiles ?? []}
        keyExtractor={(profile) => profile.id}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={profiles.isFetching}
            onRefresh={() => void profiles.refetch()}
          />
        }
        ListHeaderComponent={
          <Text style={adminStyles.hint}>
            {`Change le dossier (html-directory) servi comme page de connexion par chaque profil serveur hotspot — les dossiers disponibles s'envoient depuis ${FILES_SCREEN}.`}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable style={adminStyles.row} accessibilityRole="button" onPress={() => open(item)}>
            <Icon name="server-outline" size={22} color={ACCENT} />
            <View style={adminStyles.rowBody}>
              <Text style={adminStyles.rowTitle}>{item.name}</Text>
              <Text style={adminStyles.rowLine}>{item.html_directory || 'hotspot (défaut)'}</Text>
              <Text style={adminStyles.rowLine}>{qrLoginLine(item)}</Text>
            </View>
            <Icon name="chevron-forward" size={18} color="#9CA3AF" />
          </Pressable>
        )}
        ListEmptyComponent={empty}
      />
      <BottomSheet visible={edited !== null && !asking} title={edited?.name ?? ''} onClose={close}>
        <Text style={[adminStyles.hint, { marginTop: 8 }]}>
          Nom du dossier (à la racine du routeur) à servir comme page de connexion pour ce profil
          serveur.
        </Text>
        <FormField label="Dossier (html-directory)">
          {options.length === 0 ? (
            <Text style={adminStyles.hint}>
              {`Aucun dossier trouvé à la racine du routeur — envoie-en un depuis ${FILES_SCREEN}.`}
            </Text>
          ) : (
            <ChoiceList
              label="Dossier (html-directory)"
              selectedValue={folder}
              choices={options.map((name) => ({ label: name, value: name }))}
              onChoose={setFolder}
            />
          )}
        </FormField>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <ActionButton
          title="Enregistrer"
          onPress={() => void save()}
          disabled={folder.trim() === ''}
          busy={saving}
        />
        {shown ? (
          <FormField label="Connexion par QR code">
            <Text style={adminStyles.hint}>
              {allowsHttpPap(shown.login_by)
                ? 'HTTP PAP est autorisé : le QR code de chaque ticket connecte en un scan.'
                : "HTTP PAP n'est pas autorisé (login-by) : le QR code des tickets ne connectera pas."}
            </Text>
            {allowsHttpPap(shown.login_by) ? null : (
              <ActionButton
                title="Autoriser HTTP PAP"
                onPress={() => void allowHttpPap()}
                disabled={saving}
                busy={allowing}
              />
            )}
          </FormField>
        ) : null}
      </BottomSheet>
    </View>
  );
}

const local = StyleSheet.create({
  failed: { alignItems: 'center', gap: 12, marginTop: 32 },
});
