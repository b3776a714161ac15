/*
 * Shows the menu of a router's tools as a scrolling list of cards. A constant table supplies each
 * card's text, icon and target, and one press handler opens that target with the router's id and
 * name taken from the current route. Adding a tool therefore means adding a table entry whose
 * route accepts those parameters, which the types check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../components/StateViews';
import type { RoutersStackParamList, RouterRouteParams } from './routes';
import { MUTED_TEXT } from '../../app/theme';
import { Icon, type IconName } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterDashboard'>;

/**
 * Maps each route name to itself when the router parameters fit what that route takes, and to
 * never otherwise; indexing by all the keys then leaves a union of the fitting names. A route that
 * takes no parameters, or requires a further one, drops out, so naming it in ENTRIES is a type
 * error.
 */
type RouterRoute = {
  [Name in keyof RoutersStackParamList]: RouterRouteParams extends RoutersStackParamList[Name]
    ? Name
    : never;
}[keyof RoutersStackParamList];

type Entry = {
  label: string;
  hint: string;
  icon: IconName;
  route: RouterRoute;
};

/**
 * The array order is the order on screen. Each route may appear once, because it also serves as
 * the React key.
 */
const ENTRIES: Entry[] = [
  {
    label: 'Générer des tickets',
    hint: 'Créer de nouveaux tickets hotspot directement sur le routeur',
    icon: 'add-circle-outline',
    route: 'RouterGenerateTickets',
  },
  {
    label: 'Tickets générés',
    hint: 'Voir les tickets déjà provisionnés sur le routeur',
    icon: 'pricetags-outline',
    route: 'RouterVouchers',
  },
  {
    label: 'Utilisateurs actifs',
    hint: 'Voir les utilisateurs actuellement connectés',
    icon: 'people-outline',
    route: 'HotspotActive',
  },
  {
    label: 'Profils utilisateur',
    hint: 'Ajouter, modifier ou supprimer des profils hotspot',
    icon: 'options-outline',
    route: 'RouterProfiles',
  },
  {
    label: 'IP Binding',
    hint: 'Ajouter, modifier ou supprimer des IP bindings',
    icon: 'link-outline',
    route: 'RouterIpBindings',
  },
  {
    label: 'Rapport des ventes',
    hint: 'Historique des ventes avec filtres par jour ou par mois',
    icon: 'bar-chart-outline',
    route: 'RouterReport',
  },
  {
    label: 'Trafic',
    hint: "Suivre le débit en temps réel d'une interface",
    icon: 'pulse-outline',
    route: 'RouterTraffic',
  },
  {
    label: 'Mettre à jour la date',
    hint: "Synchroniser l'horloge (NTP) et fixer le fuseau horaire",
    icon: 'time-outline',
    route: 'RouterClockUpdate',
  },
  {
    label: 'Fichiers du routeur',
    hint: 'Parcourir et envoyer des fichiers (hotspot, backup...)',
    icon: 'folder-outline',
    route: 'RouterHotspotFiles',
  },
  {
    label: 'Profils serveur hotspot',
    hint: 'Changer le dossier de la page de connexion par profil',
    icon: 'server-outline',
    route: 'RouterServerProfiles',
  },
  {
    label: 'Contourner des sites',
    hint: 'Autoriser certains sites sans connexion (walled garden)',
    icon: 'globe-outline',
    route: 'RouterWalledGarden',
  },
  {
    label: 'Template de ticket',
    hint: "Personnaliser le modèle d'impression des tickets",
    icon: 'document-text-outline',
    route: 'RouterTemplate',
  },
  {
    label: 'PPP',
    hint: 'Gérer les abonnés PPPoE, leurs profils et leurs connexions',
    icon: 'git-network-outline',
    route: 'RouterPpp',
  },
  {
    label: 'Journal du routeur',
    hint: 'Lire les messages du routeur (hotspot, scripts, système)',
    icon: 'reader-outline',
    route: 'RouterLog',
  },
];

/**
 * Knows nothing of navigation: it draws the entry and hands the press back to its parent. The
 * whole card is the touch target, and the chevron is decoration.
 */
function DashboardAction({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={styles.iconBox}>
        <Icon name={entry.icon} size={22} color={ACCENT} />
      </View>
      <View style={styles.body}>
        <Text style={styles.label}>{entry.label}</Text>
        <Text style={styles.hint}>{entry.hint}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color="#9CA3AF" />
    </Pressable>
  );
}

export function RouterDashboardScreen({ navigation, route }: Props) {
  // Both values are passed on unchanged, so the opened screen has the name at hand without loading
  // the router first.
  const { id, name } = route.params;
  // navigate cannot match a union of route names to one parameter type, so the cast names a single
  // member. It affects type checking only: at run time entry.route is what gets opened. The cast
  // holds because RouterRoute admits only routes that take these parameters.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {ENTRIES.map((entry) => (
        <DashboardAction
          key={entry.route}
          entry={entry}
          onPress={() => navigation.navigate(entry.route as 'RouterVouchers', { id, name })}
        />
      ))}
    </ScrollView>
  );
}

/**
 * body takes the width left between the icon box and the chevron, so long hints wrap inside the
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: '#1B948820',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '600', color: '#111827' },
  hint: { fontSize: 12, color: MUTED_TEXT },
});
