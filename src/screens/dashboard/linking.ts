import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { DashboardStackParamList } from './routes';

/** Web addresses of the dashboard stack, under the tab's own path. */
export const dashboardScreens: PathConfigMap<DashboardStackParamList> = {
  DashboardHome: '',
  BuyCredits: 'credits/acheter',
  PaymentCheckout: 'credits/paiement',
  WithdrawalRequest: 'retraits/demande',
  WithdrawalHistory: 'retraits',
  WithdrawalDetail: 'retraits/:withdrawalId',
  CreditPurchaseHistory: 'credits/achats',
  CreditPurchaseDetail: 'credits/achats/:purchaseId',
  Notifications: 'notifications',
};

/** The checkout's own address never rides in the web address: a reload opens the purchase form. */
export const dashboardRecordFallbacks = {
  PaymentCheckout: { param: 'url', fallback: 'BuyCredits' },
} as const;

export const dashboardParents: ParentRules = {
  parents: {
    BuyCredits: 'DashboardHome',
    PaymentCheckout: 'BuyCredits',
    WithdrawalRequest: 'DashboardHome',
    WithdrawalHistory: 'DashboardHome',
    WithdrawalDetail: 'WithdrawalHistory',
    CreditPurchaseHistory: 'DashboardHome',
    CreditPurchaseDetail: 'CreditPurchaseHistory',
    Notifications: 'DashboardHome',
  },
  carried: [],
};
