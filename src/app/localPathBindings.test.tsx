import { attemptLocal } from '../local/localFirst';
import { bindLocalPath } from './localPathBindings';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../local/dispatch', () => ({
  ...jest.requireActual('../local/dispatch'),
  attemptLocal: jest.fn(async () => 'du routeur'),
}));

// Jest installs the router-side operations for the node tests; here nothing does but the binding.
it('gives the services the router-side operations once the phone is bound, not before', async () => {
  const step = jest.fn();
  await expect(attemptLocal('r1', step)).resolves.toBeNull();
  bindLocalPath();
  await expect(attemptLocal('r1', step)).resolves.toBe('du routeur');
});
