/*
 * Drives the real navigator to check which screens share a route and which get their own. Route
 * keys serve as identity: an equal key means that the existing form came back, not a second copy.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../testing/renderStack';
import type { VpnStackParamList } from './routes';
import { VpnStackNavigator } from './VpnStackNavigator';

// These promises never settle, so the screens stay in their loading state and no data update
// disturbs the navigation steps.
jest.mock('../../services/vpn', () => ({
  fetchVpnClients: jest.fn(() => new Promise(() => {})),
  fetchVpnClientDetail: jest.fn(() => new Promise(() => {})),
}));

const renderVpnStack = () => renderStack<VpnStackParamList>(VpnStackNavigator);

describe('VpnStackNavigator', () => {
  it('opens the creation form from the list and keeps one form per client and one to create', async () => {
    const { go, stack, top } = await renderVpnStack();
    expect(stack()).toEqual(['VpnList']);
    await fireEvent.press(screen.getByRole('button', { name: 'Nouveau client VPN' }));
    expect(top()).toMatchObject({ name: 'VpnForm', params: undefined });
    const createForm = top().key;

    // The detail of client 7 is opened in between, so the second request for client 5 has to find
    // a form that is no longer on top.
    await go('VpnForm', { id: 5, nom: 'Gare' });
    const formOf5 = top().key;
    await go('VpnDetail', { id: 7, nom: 'Marché' });
    await go('VpnForm', { id: 5, nom: 'Gare' });
    expect(top().key).toBe(formOf5);
    await go('VpnForm', undefined);
    expect(top().key).toBe(createForm);
    expect(stack().filter((name) => name === 'VpnForm')).toHaveLength(2);
  });
});
