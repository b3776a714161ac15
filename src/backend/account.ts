/*
 * Makes the account calls through the shared `api` client and returns the answers' data; a refusal
 * or a missing answer rejects with the client's `ApiError`.
 */
import { api } from './api';
import { keepDeviceToken, readDeviceToken } from './deviceToken';
import type { LoginAnswer, MessageAnswer, RegisterFields, SessionAnswer, User } from './types';

/** Signs in; the device's token, when it has one, keeps its own allowance of wrong tries. */
export async function login(identity: string, password: string): Promise<LoginAnswer> {
  const deviceToken = await readDeviceToken();
  const body = deviceToken
    ? { identity, password, device_token: deviceToken }
    : { identity, password };
  const { data } = await api.post<LoginAnswer>('/login', body);
  await keepDeviceToken(data.device_token);
  return data;
}

/**
 * The temporary token is sent only while the session holds none: `api` replaces a caller's
 * `Authorization` with the session's own.
 */
export async function verifyTwoFactor(tempToken: string, code: string): Promise<SessionAnswer> {
  const { data } = await api.post<SessionAnswer>(
    '/two-factor/verify',
    { code },
    { headers: { Authorization: `Bearer ${tempToken}` } },
  );
  return data;
}

export async function fetchCurrentUser(): Promise<User> {
  // Passing no options lets this take an answer already requested with `getEarly`.
  const { data } = await api.get<{ user: User }>('/user');
  return data.user;
}

export async function logout(): Promise<void> {
  // `api` reads the token as it sends, so the session must still hold it here.
  await api.post('/logout');
}

export async function register(fields: RegisterFields): Promise<MessageAnswer> {
  const { data } = await api.post<MessageAnswer>('/register', fields);
  return data;
}

export async function requestPasswordReset(email: string): Promise<MessageAnswer> {
  const { data } = await api.post<MessageAnswer>('/password/forgot', { email });
  return data;
}
