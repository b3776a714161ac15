/*
 * Runs the zone form through its two uses, creating and editing, with the zone services mocked.
 * Each test types into the fields, saves, and then checks the body sent to the service along with
 * what the user sees: a return to the previous screen or an error line.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createZone, fetchZones, updateZone } from '../../services/zones';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { ZoneFormScreen } from './ZoneFormScreen';

jest.mock('../../services/zones', () => ({
  createZone: jest.fn(),
  updateZone: jest.fn(),
  fetchZones: jest.fn(),
}));
const mockedCreate = jest.mocked(createZone);
const mockedUpdate = jest.mocked(updateZone);

beforeEach(() => {
  // Clears the recorded calls but leaves mock implementations in place. The list reply is
  // therefore set again below, and each test sets the outcome of its own create or update.
  jest.clearAllMocks();
  // Zone 4 has a location, a description and a null DNS name, so the edit test covers a filled, a
  // hidden and an absent value at once.
  jest.mocked(fetchZones).mockResolvedValue([
    {
      id: 4,
      name: 'Gare',
      dns_name: null,
      location: 'Quai',
      description: 'Nord',
      balance: 0,
      profiles: [],
    },
  ]);
  // The query cache tells the screen of a settled request on a timer: with the test's own clock,
  // that update comes while the test waits on the screen (inside act), not between its steps.
  jest.useFakeTimers();
});
// Puts the real clock back even after a failed test, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ZoneFormScreen', () => {
  it('creates with the name alone, only once a name is typed', async () => {
    mockedCreate.mockResolvedValue();
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(ZoneFormScreen, {
      navigation,
      route: { params: undefined },
    });
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Nom de la zone'), 'Gare');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(mockedCreate).toHaveBeenCalledWith({ name: 'Gare' });
    // The list must be marked stale after saving, otherwise the screen returned to could go on
    // showing zones without the new one.
    expect(invalidatedKeys(invalidate)).toEqual([['zones']]);
  });

  it('edits without a description field, sends it back, and leaves an emptied location out', async () => {
    // The rejection tests the error line, and the mock still records its arguments, so the body
    // can be checked in the same test.
    mockedUpdate.mockRejectedValue(new Error('Network Error'));
    await renderScreen(ZoneFormScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 4 } },
    });
    // The form is mounted once the zone list has arrived, so the test waits for a field before it
    // looks for the missing description.
    await screen.findByLabelText('Emplacement');
    expect(screen.queryByLabelText('Description')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Emplacement'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText("Impossible d'enregistrer cette zone.")).toBeTruthy();
    // "Nord" is sent although no field shows it. The emptied location and the null DNS name are
    // left out of the body instead of being sent as blank text.
    expect(mockedUpdate).toHaveBeenCalledWith(4, { name: 'Gare', description: 'Nord' });
  });
});
