import type { PathConfigMap } from '@react-navigation/native';

import type { DashboardStackParamList } from './routes';

/** A record carried whole in the address, so a reload shows the same detail. */
function recordParam<K extends string>(name: K) {
  return {
    parse: {
      [name]: (text: string) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
    },
    stringify: { [name]: (value: unknown) => JSON.stringify(value) },
  };
}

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
