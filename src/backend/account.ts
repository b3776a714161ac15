import { api } from './api';
import type { LoginAnswer, MessageAnswer, RegisterFields, SessionAnswer, User } from './types';

export async function login(identity: string, password: string): Promise<LoginAnswer> {
  const { data } = await api.post<LoginAnswer>('/login', { identity, password });
  return data;
}

export async function verifyTwoFactor(tempToken: string, code: string): Promise<SessionAnswer> {
  const { data } = await api.post<SessionAnswer>(
    '/two-factor/verify',
    { code },
    { headers: { Authorization: `Bearer ${tempToken}` } },
  );
  return data;
}

export async function fetchCurrentUser(): Promise<User> {
  const { data } = await api.get<{ user: User }>('/user');
  return data.user;
}

export async function logout(): Promise<void> {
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
