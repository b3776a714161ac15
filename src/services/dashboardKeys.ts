/**
 * Holds the constant query keys of the dashboard summary and notifications.
 */
export const dashboardKeys = {
  summary: ['dashboardSummary'] as const,
  notifications: ['notifications'] as const,
};
