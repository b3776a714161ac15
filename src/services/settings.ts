/*
 * Sends the account's two-factor and mobile money settings to the backend and hands back each
 * answer's body. Enabling yields a QR code and secret, confirming trades a code for recovery
 * codes, and disabling takes the password. No state is kept between these calls.
 */
import { api } from '../backend/api';
import type { MessageAnswer } from '../backend/types';

export type TwoFactorSetup = { qr_code_data_uri: string; secret: string };
export type TwoFactorConfirmation = { recovery_codes: string[] };

export async function enableTwoFactor(): Promise<TwoFactorSetup> {
  const { data } = await api.post<TwoFactorSetup>('/settings/2fa/enable');
  return data;
}

export async function confirmTwoFactor(code: string): Promise<TwoFactorConfirmation> {
  const { data } = await api.post<TwoFactorConfirmation>('/settings/2fa/confirm', { code });
  return data;
}

export async function disableTwoFactor(password: string): Promise<MessageAnswer> {
  const { data } = await api.post<MessageAnswer>('/settings/2fa/disable', { password });
  return data;
}

export async function updateBillingInfo(
  mobileMoneyPhone: string,
  mobileMoneyOperator: string,
): Promise<MessageAnswer> {
  // The request body uses snake_case names, so the two camelCase arguments are renamed here.
  const { data } = await api.post<MessageAnswer>('/settings/billing', {
    mobile_money_phone: mobileMoneyPhone,
    mobile_money_operator: mobileMoneyOperator,
  });
  return data;
}
