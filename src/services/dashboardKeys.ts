export const dashboardKeys = {
  summary: ['dashboardSummary'] as const,
};
