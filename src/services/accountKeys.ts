/** Query keys of the account and its settings. */
export const accountKeys = {
  currentUser: ['currentUser'] as const,
};
