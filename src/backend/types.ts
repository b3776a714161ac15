/** The account record, kept exactly as the backend sends it. */
export type User = {
  id?: number | string;
  nom?: string;
  prenom?: string;
  email?: string;
  telephone?: string;
  two_factor_confirmed_at?: string | null;
  mobile_money_phone?: string | null;
  mobile_money_operator?: string | null;
  [field: string]: unknown;
};

export type SessionAnswer = { token: string; user: User };

/** `device_token` goes back with the device's next sign-in. */
export type LoginAnswer = (
  SessionAnswer | { two_factor_required: true; temp_token: string; token?: undefined }
) & { device_token?: string };

export type RegisterFields = {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  password: string;
  password_confirmation: string;
  accept_cgu: boolean;
};

export type MessageAnswer = { message?: string; [field: string]: unknown };
