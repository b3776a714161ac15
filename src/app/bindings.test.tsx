import { useAuthStore } from './authStore';
import { bindAppServices } from './bindings';
import { queryClient } from './queryClient';

jest.mock('./secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

it('empties the query cache when the session ends', () => {
  bindAppServices();
  useAuthStore.getState().setSession('t1', { prenom: 'Awa' });
  queryClient.setQueryData(['currentUser'], { prenom: 'Awa' });
  useAuthStore.getState().setUser({ prenom: 'Awa', nom: 'K' });
  expect(queryClient.getQueryData(['currentUser'])).toEqual({ prenom: 'Awa' });
  useAuthStore.getState().logout();
  expect(queryClient.getQueryData(['currentUser'])).toBeUndefined();
});
