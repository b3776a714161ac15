import type { CreditPurchase } from '../../services/credits';
import type { Withdrawal } from '../../services/withdrawals';

export type DashboardStackParamList = {
  DashboardHome: undefined;
  BuyCredits: undefined;
  /** `purchaseId` names the purchase whose status decides what the page shows at its end. */
  PaymentCheckout: { url: string; purchaseId?: string | number };
  WithdrawalRequest: undefined;
  WithdrawalHistory: undefined;
  WithdrawalDetail: { withdrawalId: Withdrawal['id'] };
  CreditPurchaseHistory: undefined;
  CreditPurchaseDetail: { purchaseId: CreditPurchase['id'] };
  Notifications: undefined;
};
