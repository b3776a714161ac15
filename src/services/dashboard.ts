import { api } from '../backend/api';

/** Account summary as the backend sends it. */
export type DashboardSummary = {
  credit_balance: number;
  currency: string;
  wifi_zones_balance: number;
  wifi_zones_count: number;
  routers_active: number;
  routers_total: number;
  vpn_clients_active: number;
  vpn_clients_total: number;
  revenue_today: number;
  revenue_month: number;
  /** Revenue of the last seven days, oldest first; absent from backends that do not keep it. */
  revenue_last_7_days?: number[];
  tickets_sold: number;
  tickets_total: number;
};

export async function fetchDashboardSummary(): Promise<DashboardSummary> {
  const response = await api.get<DashboardSummary>('/dashboard');
  return response.data;
}

/** A notice the backend holds for the account. */
export type NotificationRecord = {
  id: string | number;
  level: string;
  title: string;
  message: string;
  created_at: string;
};

export type NotificationAnswer = { notifications?: NotificationRecord[]; count: number };

export async function fetchNotifications(): Promise<NotificationAnswer> {
  const response = await api.get<NotificationAnswer>('/dashboard/notifications');
  return response.data;
}
