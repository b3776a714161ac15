/*
 * Gives every route of the routers stack its header text, either fixed or computed from the
 * route's parameters. The lookup by route name hides that difference: an entry that is a function
 * is called with the parameters, so callers get a plain string either way.
 */
import type { RoutersStackParamList } from './routes';

type Titles = {
  /**
   * Mapping over the parameter list turns a route without a title, or a title for an unknown
   * route, into a compile error.
   */
  [Name in keyof RoutersStackParamList]: string | ((params: RoutersStackParamList[Name]) => string);
};

/** Header title of every route of the routers stack. */
export const routeTitles: Titles = {
  RoutersList: 'Quorvin Online',
  // A pasted address may lack the name, which the screen fills in once the router is read.
  RouterDetail: (params) => params.name || 'Routeur',
  // Only the presence of parameters counts here: a router's id and name give the edit title,
  // undefined the create title.
  RouterForm: (params) => (params ? 'Modifier le routeur' : 'Nouveau routeur'),
  RouterSubscription: 'Abonnement Quorvin',
  HotspotActive: (params) => (params.name ? `En ligne · ${params.name}` : 'En ligne'),
  VoucherPrint: (params) => params.title || 'Imprimer les tickets',
  RouterDashboard: 'Dashboard',
  RouterVouchers: 'Tickets générés',
  RouterVoucherForm: 'Modifier le ticket',
  RouterGenerateTickets: 'Générer des tickets',
  RouterProfiles: 'Profils utilisateur',
  RouterProfileForm: (params) => (params.profileId ? 'Modifier le profil' : 'Nouveau profil'),
  RouterIpBindings: 'IP Binding',
  RouterIpBindingForm: (params) => (params.bindingId ? 'Modifier le binding' : 'Nouveau binding'),
  RouterReport: 'Rapport des ventes',
  RouterTraffic: 'Trafic',
  RouterClockUpdate: 'Date et fuseau horaire',
  RouterHotspotFiles: 'Fichiers du routeur',
  RouterServerProfiles: 'Profils serveur hotspot',
  RouterWalledGarden: 'Contourner des sites',
  RouterWalledGardenForm: (params) => (params.entryId ? 'Modifier le site' : 'Nouveau site'),
  RouterTemplate: 'Template de ticket',
  RouterPpp: 'PPP',
  RouterPppSecretForm: (params) => (params.subscriberId ? "Modifier l'abonné" : 'Nouvel abonné'),
  RouterPppProfileForm: (params) =>
    params.profileId ? 'Modifier le profil PPP' : 'Nouveau profil PPP',
  RouterLog: 'Journal du routeur',
};

export function routeTitle<Name extends keyof RoutersStackParamList>(
  name: Name,
  params: RoutersStackParamList[Name],
): string {
  // For a generic name, TypeScript cannot tie the entry's parameter type to params, so the cast
  // states the pairing that Titles already enforces.
  const title = routeTitles[name] as string | ((p: RoutersStackParamList[Name]) => string);
  return typeof title === 'function' ? title(params) : title;
}
