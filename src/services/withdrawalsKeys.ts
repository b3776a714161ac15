import type { WithdrawalStatus } from './withdrawals';

/** Every withdrawal list starts with "withdrawals", so one prefix invalidates them all. */
export const withdrawalsKeys = {
  all: ['withdrawals'] as const,
  list: (status: WithdrawalStatus | null) => ['withdrawals', status] as const,
};
