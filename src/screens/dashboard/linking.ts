import type { PathConfigMap } from '@react-navigation/native';

import { recordParam } from '../../components/recordParam';
import type { DashboardStackParamList } from './routes';

/** Web addresses of the dashboard stack, under the tab's own path. */
export const dashboardScreens: PathConfigMap<DashboardStackParamList> = {
  DashboardHome: '',
  BuyCredits: 'credits/acheter',
  PaymentCheckout: 'credits/paiement',
  WithdrawalRequest: 'retraits/demande',
  WithdrawalHistory: 'retraits',
  WithdrawalDetail: { path: 'retraits/detail', ...recordParam('withdrawal') },
  CreditPurchaseHistory: 'credits/achats',
  CreditPurchaseDetail: { path: 'credits/achats/detail', ...recordParam('purchase') },
  Notifications: 'notifications',
};
