/*
 * Checks the search over active hotspot users and the wording of the French count line.
 */
import type { ActiveUser } from '../../services/hotspotUsers';
import { activeCountLine, filterActiveUsers } from './activeList';

/**
 * Only the name and address matter to the search; the id comes from the name, so names should
 * differ.
 */
function active(user: string, address: string): ActiveUser {
  return {
    id: `*${user}`,
    server: 'hs1',
    user,
    address,
    mac_address: '',
    uptime: '',
    session_time_left: '',
    bytes_in: '0 B',
    bytes_out: '0 B',
    login_by: '',
    comment: '',
  };
}

describe('active users', () => {
  const users = [
    active('Alice', '10.5.50.2'),
    active('bob', '10.5.51.3'),
    active('carl', '10.5.50.9'),
  ];

  it('finds by part of the user name or of the address', () => {
    // The spaces are trimmed, and 10.5.50 matches .50.2 and .50.9 but not bob's 10.5.51.3.
    expect(filterActiveUsers(users, ' 10.5.50 ').map((u) => u.user)).toEqual(['Alice', 'carl']);
    expect(filterActiveUsers(users, 'ALI').map((u) => u.user)).toEqual(['Alice']);
    expect(filterActiveUsers(users, '')).toHaveLength(3);
  });

  it('counts in the singular for one and adds the total while searching', () => {
    expect(activeCountLine(1, 1, '')).toBe('1 utilisateur actif');
    expect(activeCountLine(2, 3, '10.5')).toBe('2 utilisateurs actifs sur 3');
    // Zero takes the singular, as French does.
    expect(activeCountLine(0, 3, 'zz')).toBe('0 utilisateur actif sur 3');
  });
});
