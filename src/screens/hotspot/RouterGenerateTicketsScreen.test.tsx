/*
 * Drives the ticket generation screen the way a user does, by labels and roles, with its services
 * and expo-print replaced by mocks. The tests follow a batch from the form to the result view: the
 * request sent, the progress, partial and uncertain results, printing, and the import into a zone.
 * Default answers for a connected router are set before each test, and a test overrides what it
 * needs before rendering. Since the queries start on render, an answer set later would come too
 * late for the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';

import { ApiError } from '../../backend/api';
import { fetchHotspotServerProfiles } from '../../services/admin';
import {
  fetchHotspotProfiles,
  fetchHotspotServers,
  fetchHotspotUsers,
  fetchVoucherPrintUrl,
  generateHotspotUsers,
  GIGABYTE,
} from '../../services/hotspotUsers';
import { fetchZones, importGeneratedTickets } from '../../services/zones';
import { RouterGenerateTicketsScreen } from './RouterGenerateTicketsScreen';
import { hotspotUser } from './testing/hotspotUser';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { pickerName } from '../../testing/pickers';

// The real module is spread in first, so GIGABYTE and the other exports keep their values and just
// the listed calls are replaced.
jest.mock('../../services/hotspotUsers', () => ({
  ...jest.requireActual('../../services/hotspotUsers'),
  fetchHotspotProfiles: jest.fn(),
  fetchHotspotServers: jest.fn(),
  fetchHotspotUsers: jest.fn(),
  fetchVoucherPrintUrl: jest.fn(),
  generateHotspotUsers: jest.fn(),
}));
jest.mock('../../services/admin', () => ({ fetchHotspotServerProfiles: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
// An empty zone list is the default answer. It survives clearAllMocks, which clears recorded calls
// but leaves implementations in place.
jest.mock('../../services/zones', () => ({
  fetchZones: jest.fn(async () => []),
  importGeneratedTickets: jest.fn(),
}));

const profiles = jest.mocked(fetchHotspotProfiles);
const generate = jest.mocked(generateHotspotUsers);
const printUrl = jest.mocked(fetchVoucherPrintUrl);

/**
 * Imitates a failed HTTP answer. With a message, the screen is expected to show that text; with an
 * empty data object it has to fall back to its own sentence.
 */
const axiosError = (message?: string) =>
  Object.assign(new Error('x'), { response: { data: message ? { message } : {} } });

/**
 * The id 4 and the name "R" given here come back in the expected service calls, query keys and
 * navigation parameters.
 */
async function renderGenerate() {
  const navigation = fakeNavigation();
  const utils = await renderScreen(RouterGenerateTicketsScreen, {
    navigation,
    route: { name: 'RouterGenerateTickets', params: { id: 4, name: 'R' } },
  });
  return { navigation, ...utils };
}

/**
 * Opens the picker, then presses one of its radios. The first lookup waits, since the profile
 * picker appears after its query has answered; the option is expected at once after opening.
 */
async function choose(picker: string, option: string) {
  await fireEvent.press(await screen.findByRole('button', { name: pickerName(picker) }));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * Looked up again at each call, so that an assertion reads the button as it is now and not a node
 * from an earlier render.
 */
const generateButton = () => screen.getByRole('button', { name: 'Générer' });

// Clearing the mocks does not undo a resolved value set by an earlier test, such as the offline
// answer, so the connected answers are put back here.
beforeEach(() => {
  jest.clearAllMocks();
  profiles.mockResolvedValue({ connected: true, profiles: [{ name: 'Jour' }] });
  jest
    .mocked(fetchHotspotServers)
    .mockResolvedValue({ connected: true, servers: [{ name: 'hs1' }] });
});

describe('RouterGenerateTicketsScreen', () => {
  it('shows the offline warning instead of the profile picker and stays disabled', async () => {
    profiles.mockResolvedValue({ connected: false, profiles: [] });
    await renderGenerate();
    expect(await screen.findByText('Routeur hors ligne ou inaccessible.')).toBeTruthy();
    // The validity is filled in so that its absence cannot be what keeps the button disabled.
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    expect(generateButton()).toBeDisabled();
  });

  // Three tickets are asked for and two come back, so the heading must count the tickets received
  // and not the quantity typed.
  it('sends the request, shows the real count, and prints by the first comment', async () => {
    generate.mockResolvedValue({
      message: '2 ticket(s) généré(s).',
      generated: [
        { name: 'ABCD', password: 'ABCD', profile: 'Jour', comment: 'vc-123-12.17.25-' },
        { name: 'EFGH', password: '2345', profile: 'Jour', comment: 'vc-123-12.17.25-' },
      ],
    });
    printUrl.mockResolvedValue('http://127.0.0.1:8000/vouchers/print?token=t');
    const { navigation, invalidate } = await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await choose('Serveur', 'hs1');
    await fireEvent.changeText(screen.getByLabelText('Nombre de tickets (max 1000)'), '3');
    // The spaces around the validity must be gone from the request, which expects "1d". The
    // quantity and the data limit are typed as text and expected as the numbers 3 and 500.
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), ' 1d ');
    await fireEvent.changeText(screen.getByLabelText('Limite de données (optionnel)'), '500');
    await choose('Unité de données', 'GB');
    await fireEvent.press(generateButton());

    expect(await screen.findByText('2 ticket(s) généré(s)')).toBeTruthy();
    // The user mode, name length and name format were not touched above, so these values also pin
    // the defaults of the form.
    expect(generate).toHaveBeenCalledWith(
      4,
      {
        qty: 3,
        profile: 'Jour',
        server: 'hs1',
        user_mode: 'up',
        name_length: 4,
        name_format: 'nulc',
        limit_uptime: '1d',
        datalimit: 500,
        mbgb: GIGABYTE,
      },
      expect.any(Function),
    );
    // The key is written out by hand, so a change in the key builder that would stop the voucher
    // list from refreshing fails here.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['routerVouchers', 4] });
    // ABCD has a password equal to its name and gets no password line; EFGH has a different one,
    // 2345, and is the single match.
    expect(screen.getAllByText(/^Mot de passe : /).map((node) => node.props.children)).toEqual([
      'Mot de passe : 2345',
    ]);

    // The rejection serves one call, after which the URL set earlier applies again. The same
    // button therefore fails on the first press and opens the print page on the second.
    printUrl.mockRejectedValueOnce(axiosError());
    await fireEvent.press(screen.getByRole('button', { name: 'Imprimer' }));
    expect(await screen.findByText("Impossible d'ouvrir l'impression.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Imprimer' }));
    expect(printUrl).toHaveBeenLastCalledWith(4, { comment: 'vc-123-12.17.25-' });
    expect(navigation.navigate).toHaveBeenCalledWith('VoucherPrint', {
      url: 'http://127.0.0.1:8000/vouchers/print?token=t',
      format: 'default',
      id: 4,
      comment: 'vc-123-12.17.25-',
    });

    // Starting a new batch must discard the typed quantity: the field held 3 and goes back to 1.
    await fireEvent.press(screen.getByRole('button', { name: 'Générer un nouveau lot' }));
    expect(screen.getByLabelText('Nombre de tickets (max 1000)').props.value).toBe('1');
  });

  it('prints the batch from its own page, QR codes included, when the backend gives no answer', async () => {
    generate.mockResolvedValue({
      message: '1 ticket(s) généré(s).',
      generated: [{ name: 'WXYZ', password: 'WXYZ', profile: 'Jour', comment: 'vc-9-12.17.25-' }],
    });
    // The server chosen in the form, hs1, points to the profile hsprof1, whose login settings are
    // what the phone needs to build its own page.
    jest.mocked(fetchHotspotServerProfiles).mockResolvedValue({
      connected: true,
      servers: [{ name: 'hs1', profile: 'hsprof1' }],
      profiles: [
        {
          id: '*1',
          name: 'hsprof1',
          html_directory: '',
          dns_name: 'wifi.lan',
          login_by: 'http-pap',
        },
      ],
    });
    // A network error with no HTTP answer is what sends the screen to the phone's own printing.
    // The rejection is permanent here, so no later call can succeed by accident.
    printUrl.mockRejectedValue(new ApiError('Network Error', 'ERR_NETWORK', '/print-url'));
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await choose('Serveur', 'hs1');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await fireEvent.press(generateButton());
    await fireEvent.press(await screen.findByRole('button', { name: 'Imprimer' }));

    // An empty async act lets the pending promises settle, so the chain from the failed URL to the
    // print call has run before the mock is inspected.
    await act(async () => {});
    expect(fetchHotspotServerProfiles).toHaveBeenCalledWith(4);
    // Takes the html from the first argument of the first print call; the destructuring itself
    // throws if nothing was printed.
    const [[{ html }]] = jest.mocked(Print.printAsync).mock.calls;
    expect(html).toContain('WXYZ');
    expect(html).toContain('src="data:image/svg+xml,');
    expect(html).toContain('http-equiv="Content-Security-Policy"');
    // Once the phone has printed, the failure of the backend must not be reported to the user.
    expect(screen.queryByText("Impossible d'ouvrir l'impression.")).toBeNull();
  });

  // The first case carries a message from the backend, shown as it is; the second has none and
  // gets the screen's own sentence.
  it.each([
    [axiosError('Profil inconnu.'), 'Profil inconnu.'],
    [axiosError(), 'Impossible de générer les tickets.'],
  ])('keeps the form and shows the failure', async (failure, shown) => {
    generate.mockRejectedValue(failure);
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await fireEvent.press(generateButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    // The result view replaces the form on success only, so a failed attempt leaves the typed
    // validity ready for another try.
    expect(screen.getByLabelText('Durée de validité').props.value).toBe('1d');
  });

  it('shows "n / total" while the batch runs, and how many of how many when cut short', async () => {
    // The mock stores its resolver here, which lets the test hold the generation open and look at
    // the screen halfway. Until the mock runs, finish does nothing.
    let finish: () => void = () => {};
    // Reports 0 of 3, then 1 of 3, and waits; the later report replaces the earlier one, hence the
    // expected "1 / 3".
    generate.mockImplementation(async (_id, request, onProgress) => {
      onProgress?.(0, request.qty);
      onProgress?.(1, request.qty);
      await new Promise<void>((resolve) => (finish = resolve));
      return {
        message: '1 ticket(s) généré(s) sur 3 demandé(s). Connexion au routeur fermée.',
        generated: [{ name: 'ABCD', password: '2345', profile: 'Jour', comment: 'up-1-1.1.1-' }],
      };
    });
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Nombre de tickets (max 1000)'), '3');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    // Not awaited: the press lasts as long as the generation.
    const pressed = fireEvent.press(generateButton());
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    // Releasing the batch inside act lets the state updates that follow it be applied before the
    // next lookup.
    await act(async () => finish());
    await pressed;
    // One ticket out of three is a short batch, so the backend's message is shown in addition to
    // the usual count.
    expect(
      await screen.findByText(
        '1 ticket(s) généré(s) sur 3 demandé(s). Connexion au routeur fermée.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('1 ticket(s) généré(s)')).toBeTruthy();
  });

  it('a batch it could not read back: says how many more may exist and opens that batch', async () => {
    const message =
      "0 ticket(s) généré(s) sur 3 demandé(s). Jusqu'à 1 autre(s) ticket(s) ont pu être créés " +
      'sur le routeur : ouvrez le lot pour le vérifier.';
    // No ticket came back, so the comment at the top level of the result is the one link left to
    // the batch on the router.
    generate.mockResolvedValue({ message, generated: [], unknown: 1, comment: 'up-512-01.02.26-' });
    const { navigation } = await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Nombre de tickets (max 1000)'), '3');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await fireEvent.press(generateButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(
      screen.getByText(
        "Jusqu'à 1 autre(s) ticket(s) ont pu être créés sur le routeur : ouvrez le lot pour le vérifier.",
      ),
    ).toBeTruthy();
    // Nothing known to print: the batch is checked in the list instead.
    expect(screen.queryByRole('button', { name: 'Imprimer' })).toBeNull();
    // Opening the batch must pass on that comment together with the router's id and name, so the
    // list can show what was really created.
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le lot' }));
    expect(navigation.navigate).toHaveBeenCalledWith('RouterVouchers', {
      id: 4,
      name: 'R',
      batch: 'up-512-01.02.26-',
    });
  });

  // The 510 free names and the two taken ones make 512, which is 8 × 8 × 8 for names of three
  // characters. A quantity of 256 is refused although it is below 510, and 200 is accepted, so the
  // form keeps a margin and does not fill the space to the last name.
  it('says before generating that a few-digit batch cannot fit, counting the router names', async () => {
    jest.mocked(fetchHotspotUsers).mockResolvedValue({
      connected: true,
      users: [hotspotUser({ name: '234' }), hotspotUser({ name: '235' })],
    });
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await choose('Caractères', 'Aléatoire 1234');
    await choose('Longueur', '3');
    await fireEvent.changeText(screen.getByLabelText('Nombre de tickets (max 1000)'), '256');
    expect(await screen.findByText(/\(510 nom\(s\) libre\(s\) sur le routeur\)/)).toBeTruthy();
    expect(generateButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Nombre de tickets (max 1000)'), '200');
    // The warning has to vanish with the smaller quantity, and the button must come back without
    // any other change to the form.
    expect(screen.queryByText(/nom\(s\) libre\(s\)/)).toBeNull();
    expect(generateButton()).toBeEnabled();
  });

  // The profile and validity are both set, which leaves the limit of 0.5 as the reason for the
  // disabled button.
  it('refuses a fractional data limit under the field', async () => {
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await fireEvent.changeText(screen.getByLabelText('Limite de données (optionnel)'), '0.5');
    expect(screen.getByText('La limite de données doit être un nombre entier.')).toBeTruthy();
    expect(generateButton()).toBeDisabled();
  });

  it('imports the whole batch into the chosen zone profile, and keeps the section on failure', async () => {
    const batch = [
      { name: 'ABCD', password: 'ABCD', profile: 'Jour', comment: 'vc-123-12.17.25-' },
      { name: 'EFGH', password: 'EFGH', profile: 'Jour', comment: 'vc-123-12.17.25-' },
    ];
    generate.mockResolvedValue({ message: '2 ticket(s) généré(s).', generated: batch });
    // The zone and its profile have different ids, 9 and 31, so the call checked below shows which
    // of the two is sent.
    jest.mocked(fetchZones).mockResolvedValue([
      {
        id: 9,
        name: 'Marché',
        balance: 0,
        profiles: [
          { id: 31, name: 'Pass jour', duration: '24h', price: 500, available: 0, sold: 0 },
        ],
      },
    ]);
    const importTickets = jest.mocked(importGeneratedTickets);
    await renderGenerate();
    await choose('Profil hotspot', 'Jour');
    await fireEvent.changeText(screen.getByLabelText('Durée de validité'), '1d');
    await fireEvent.press(generateButton());
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Importer dans une zone WiFi' }),
    );
    const confirmImport = () => screen.getByRole('button', { name: "Confirmer l'import" });
    // Nothing can be confirmed before a zone and one of its profiles are chosen.
    expect(confirmImport()).toBeDisabled();
    await choose('Zone WiFi', 'Marché');
    await choose('Profil', 'Pass jour');

    // Fails once. The choices must survive, because the second press below is made without picking
    // the zone or the profile again.
    importTickets.mockRejectedValueOnce(axiosError());
    await fireEvent.press(confirmImport());
    expect(await screen.findByText("Impossible d'importer les tickets.")).toBeTruthy();
    // The import goes to the zone profile, 31, and carries the generated tickets unchanged,
    // passwords and comments included.
    expect(importTickets).toHaveBeenCalledWith(31, batch);

    importTickets.mockResolvedValueOnce('2 ticket(s) importé(s) avec succès.');
    await fireEvent.press(confirmImport());
    expect(await screen.findByText('2 ticket(s) importé(s) avec succès.')).toBeTruthy();
    // A successful import closes the section, so the same batch cannot be sent again from it,
    // while both tickets stay listed.
    expect(screen.queryByRole('button', { name: "Confirmer l'import" })).toBeNull();
    expect(screen.getAllByTestId('generated-voucher')).toHaveLength(2);
  });
});
