/*
 * Holds the onboarding slides as plain data, in array order, each pairing an icon and two colours
 * with French text.
 */
import type { IconName } from '../../components/Icon';
import { ACCENT_TEXT, WARNING_TEXT } from '../../app/theme';

export type Slide = {
  icon: IconName;
  /**
   * The first and last slides take their colour from the theme and the middle two use fixed hex
   * values, so a theme change reaches only the outer pair. Each `tint` is fixed too.
   */
  color: string;
  tint: string;
  title: string;
  description: string;
};

export const ONBOARDING_SLIDES: Slide[] = [
  {
    icon: 'hardware-chip',
    color: ACCENT_TEXT,
    tint: '#e6f5f2',
    title: 'Gérez vos routeurs',
    description:
      'Générez des tickets, suivez les utilisateurs actifs et administrez vos routeurs MikroTik directement depuis votre téléphone.',
  },
  {
    icon: 'wifi',
    color: '#3b82f6',
    tint: '#e6efff',
    title: 'Vos zones WiFi',
    description: 'Suivez vos ventes, vos profils et le solde de chaque zone WiFi en temps réel.',
  },
  {
    icon: 'shield-checkmark',
    color: '#8b5cf6',
    tint: '#f0eaff',
    title: 'Clients VPN',
    description:
      'Créez et gérez des accès VPN sécurisés pour vos routeurs MikroTik en quelques clics.',
  },
  {
    icon: 'wallet',
    color: WARNING_TEXT,
    tint: '#fdf3e3',
    title: 'Crédits et paiements',
    description:
      'Achetez des crédits, demandez des retraits et suivez tout votre historique financier.',
  },
];
