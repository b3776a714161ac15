/*
 * Browses the files on a router one folder at a time, and lets the operator delete entries or add
 * a file or a zip. The whole listing comes from one query; opening a folder or a breadcrumb only
 * changes the folder path, from which the visible entries are derived without a new request.
 * Deletions, like the file upload sheet, invalidate the listing's key, and the refetch brings the
 * rows up to date. Loading, offline, failed and empty states all show within the list, so
 * pull-to-refresh stays at hand in each.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { ACCENT, PendingBlock, RetryBlock } from '../../components/StateViews';
import { formatFileSize } from '../../format';
import { deleteHotspotFile, fetchHotspotFiles } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { HeaderIconButton } from '../hotspot/HeaderIconButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { BinButton } from './BinButton';
import { confirmedRemoval } from '../../components/confirmedRemoval';
import { FileUploadSheet } from './FileUploadSheet';
import { breadcrumb, folderEntries, usagePercent, type TreeEntry } from './fileTree';
import { ZipUploadSheet } from './ZipUploadSheet';
import { ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterHotspotFiles'>;

export function RouterHotspotFilesScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  // The empty path is the root. Both upload sheets receive the open folder.
  const [folder, setFolder] = useState('');
  // One value for both sheets, so the two can't be open together. Each is mounted only while
  // chosen, which gives it fresh state at every opening.
  const [sheet, setSheet] = useState<'file' | 'zip' | null>(null);
  const query = useQuery({
    queryKey: adminKeys.routerHotspotFiles(id),
    queryFn: () => fetchHotspotFiles(id),
  });
  // Worked out again only when the listing or the open folder changes, not when a sheet opens or a
  // fetch starts. Before the first answer the file list counts as empty.
  const entries = useMemo(
    () => folderEntries(query.data?.files ?? [], folder),
    [query.data, folder],
  );

  // A layout effect puts the buttons in the header before the screen is painted, so they don't pop
  // in afterwards. State setters keep their identity, so navigation is the only dependency needed.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderIconButton
            icon="document-outline"
            label="Ajouter un fichier"
            onPress={() => setSheet('file')}
          />
          <HeaderIconButton
            icon="folder-open-outline"
            label="Ajouter un dossier"
            onPress={() => setSheet('zip')}
          />
        </View>
      ),
    });
  }, [navigation]);

  const remove = async (entry: TreeEntry) => {
    const fileId = entry.id;
    // An entry may have no id, and without one there is nothing to name in the delete request.
    // Folder rows leave out their bin button in that case; this check covers file rows and narrows
    // the type. Copying the id into a constant keeps it narrowed inside the closure below.
    if (!fileId) return;
    const folderEntry = entry.kind === 'folder';
    // The question, the deletion, the refresh and the error text are handed over together. The
    // wording depends on the kind: a folder's message warns that its content goes too, while a
    // file's message is just its name.
    await confirmedRemoval({
      title: folderEntry ? 'Supprimer ce dossier ?' : 'Supprimer ce fichier ?',
      message: folderEntry
        ? `Le dossier « ${entry.name} » et tout son contenu seront supprimés.`
        : entry.name,
      // A single request with the folder's own id, even when the folder has content; no requests
      // are sent for the files inside.
      remove: () => deleteHotspotFile(id, fileId),
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: adminKeys.routerHotspotFiles(id) }),
      failure: folderEntry
        ? 'Impossible de supprimer ce dossier.'
        : 'Impossible de supprimer ce fichier.',
    });
  };

  // The storage card is left out while there is no answer and when the answer holds no storage
  // figures.
  const storage = query.data?.storage ?? null;
  // True only when an answer came and says the router is not connected. A request that failed
  // before any answer leaves this false and is caught by the missing data instead, with its own
  // message.
  const offline = query.data !== undefined && !query.data.connected;
  // An element rather than an inline component: a component defined here would be a new type at
  // each render, and the header would be remounted every time. The first-load spinner sits in it
  // because the list's empty part shows nothing while the query is pending.
  const header = (
    <View>
      {storage ? (
        <View style={styles.card}>
          <View style={local.bar}>
            <View style={[local.fill, { width: `${usagePercent(storage)}%` }]} />
          </View>
          <Text style={styles.cardLine}>
            {`${formatFileSize(storage.used)} utilisés sur ${formatFileSize(storage.total)} · ${formatFileSize(storage.free)} libres`}
          </Text>
        </View>
      ) : null}
      <View style={local.crumbs}>
        {breadcrumb(folder).map((crumb, index, all) => (
          <View key={crumb.path} style={local.crumb}>
            <Pressable
              disabled={crumb.current}
              accessibilityRole="link"
              onPress={() => setFolder(crumb.path)}
            >
              <Text style={crumb.current ? local.crumbCurrent : local.crumbLink}>
                {crumb.label}
              </Text>
            </Pressable>
            {index < all.length - 1 ? (
              <Icon name="chevron-forward" size={14} color="#9CA3AF" />
            ) : null}
          </View>
        ))}
      </View>
      {query.isPending ? <PendingBlock style={{ marginTop: 24 }} /> : null}
    </View>
  );

  // Offline passes an empty array even if the answer holds files, which makes the list show its
  // empty component. That component has three outcomes: nothing during the first load, a retry
  // block when the router is offline or no data came, and the empty folder text only when a
  // connected router gave an answer. The pull indicator follows every fetch, so it also turns
  // during the refetch after a deletion.
  return (
    <View style={styles.screen}>
      <FlatList
        data={offline ? [] : entries}
        keyExtractor={(entry) => entry.path}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => void query.refetch()} />
        }
        ListHeaderComponent={header}
        renderItem={({ item }) =>
          item.kind === 'folder' ? (
            <View style={adminStyles.row}>
              <Pressable
                style={adminStyles.rowPress}
                accessibilityRole="button"
                accessibilityLabel={`Dossier ${item.name}`}
                onPress={() => setFolder(item.path)}
              >
                <Icon name="folder" size={22} color="#F59E0B" />
                <Text style={[adminStyles.rowTitle, adminStyles.rowBody]}>{item.name}</Text>
                <Icon name="chevron-forward" size={18} color="#9CA3AF" />
              </Pressable>
              {item.id ? (
                <BinButton
                  label={`Supprimer le dossier ${item.name}`}
                  onPress={() => void remove(item)}
                />
              ) : null}
            </View>
          ) : (
            <View style={adminStyles.row}>
              <Icon name="document-outline" size={22} color={ACCENT} />
              <View style={adminStyles.rowBody}>
                <Text style={adminStyles.rowTitle}>{item.name}</Text>
                <Text style={adminStyles.rowLine}>{formatFileSize(item.size)}</Text>
              </View>
              <BinButton label={`Supprimer ${item.name}`} onPress={() => void remove(item)} />
            </View>
          )
        }
        ListEmptyComponent={
          query.isPending ? null : offline || !query.data ? (
            <View style={local.failed}>
              <RetryBlock
                message={
                  offline
                    ? 'Routeur hors ligne ou inaccessible.'
                    : errorMessage(query.error, 'Impossible de charger les fichiers du routeur.')
                }
                onRetry={() => void query.refetch()}
              />
            </View>
          ) : (
            <Text style={[styles.emptyText, { marginTop: 32 }]}>Dossier vide.</Text>
          )
        }
      />
      {sheet === 'file' ? (
        <FileUploadSheet id={id} folder={folder} onClose={() => setSheet(null)} />
      ) : null}
      {sheet === 'zip' ? (
        <ZipUploadSheet id={id} folder={folder} onClose={() => setSheet(null)} />
      ) : null}
    </View>
  );
}

/**
 * Styles used by this screen alone. The bar hides its overflow so that the square-ended fill takes
 * on the rounded corners.
 */
const local = StyleSheet.create({
  failed: { alignItems: 'center', gap: 12, marginTop: 32 },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  fill: { height: 8, backgroundColor: ACCENT },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 4 },
  crumbLink: { color: ACCENT_TEXT, fontWeight: '600', fontSize: 14 },
  crumbCurrent: { color: MUTED_TEXT, fontSize: 14 },
});
