import type { WithdrawalStatus } from './withdrawals';

/** Every withdrawal list starts with "withdrawals", so one prefix invalidates them all. */
export const withdrawalsKeys = {
  all: ['withdrawals'] as const,
  /** The first page of every withdrawal, read when a withdrawal's address opens before its list. */
  lookup: ['withdrawals', 'lookup'] as const,
  list: (status: WithdrawalStatus | null) => ['withdrawals', status] as const,
};
