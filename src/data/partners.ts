import { WEB_BASE_URL } from '../backend/api';

export type Partner = { name: string; description: string; logo: string };

const logo = (file: string) => `${WEB_BASE_URL}/images/${file}`;

/** The service's partners, in the order the partners page lists them. */
export const PARTNERS: Partner[] = [
  {
    name: 'LigdiCash',
    description: "Solution de paiement mobile money pour l'achat de tickets et de crédits.",
    logo: logo('ligdicash.png'),
  },
  {
    name: 'Quorvin',
    description: "Partenaire technique pour l'infrastructure réseau.",
    logo: logo('quorvin.png'),
  },
];
