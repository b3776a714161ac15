/*
 * Tests the ticket template editor with mocked load, save and preview services. They cover what
 * may overwrite the text in the editor, when saving is refused, and how a preview depends on a
 * save. Each test sets its own loaded template, while saving and previewing succeed unless a test
 * says otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fetchRouterTemplate,
  fetchVoucherPreviewUrl,
  updateRouterTemplate,
} from '../../services/admin';
import { fakeNavigation, renderHeaderRight, renderScreen } from '../../testing/renderScreen';
import { RouterTemplateScreen, TEMPLATE_LOAD_ERROR } from './RouterTemplateScreen';

jest.mock('../../services/admin', () => ({
  fetchRouterTemplate: jest.fn(),
  fetchVoucherPreviewUrl: jest.fn(),
  updateRouterTemplate: jest.fn(),
}));

const fetchTemplate = jest.mocked(fetchRouterTemplate);
const save = jest.mocked(updateRouterTemplate);
const previewUrl = jest.mocked(fetchVoucherPreviewUrl);

/**
 * Hands back the navigation object along with the render helpers, because the preview button lives
 * in the header options set on it.
 */
async function renderTemplate() {
  const navigation = fakeNavigation();
  const utils = await renderScreen(RouterTemplateScreen, {
    navigation,
    route: { name: 'RouterTemplate', params: { id: 3, name: 'Gare' } },
  });
  return { ...utils, navigation };
}

/**
 * Looked up anew at each call, since the editor is not mounted while the template is loading.
 */
const editor = () => screen.getByLabelText('Modèle du ticket');
const saveButton = () => screen.getByRole('button', { name: 'Sauvegarder le modèle' });

beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test, because clearing the mocks does not undo a rejection installed by
  // an earlier one.
  save.mockResolvedValue({ message: 'Modèle enregistré avec succès.' });
  previewUrl.mockResolvedValue('http://127.0.0.1:8000/vouchers/preview?token=t');
});

describe('RouterTemplateScreen', () => {
  it('after a failed load, saving is off and a load error shows: the stored template is safe', async () => {
    fetchTemplate.mockRejectedValue(new Error('réseau'));
    await renderTemplate();
    await screen.findByText(TEMPLATE_LOAD_ERROR);
    expect(saveButton()).toBeDisabled();
    await fireEvent.press(saveButton());
    // The disabled state alone is not enough for this test: the press must also leave the service
    // uncalled.
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps unsaved typing when a new result arrives; its own save refills the editor', async () => {
    fetchTemplate.mockResolvedValue({ content: 'v1', source: 'database' });
    const { queryClient } = await renderTemplate();
    await waitFor(() => expect(editor()).toHaveDisplayValue('v1'));
    await fireEvent.changeText(editor(), 'brouillon');
    fetchTemplate.mockResolvedValue({ content: 'v2', source: 'database' });
    await act(() => queryClient.refetchQueries());
    // Waiting until the cache holds 'v2' proves that the editor ignored the new result, and not
    // merely that it had yet to arrive.
    await waitFor(() =>
      expect(queryClient.getQueryData(['routerTemplate', 3])).toEqual({
        content: 'v2',
        source: 'database',
      }),
    );
    expect(editor()).toHaveDisplayValue('brouillon');

    // Differs from the typed 'brouillon' on purpose: the editor can only show this text if it was
    // refilled by the fetch that follows the save.
    fetchTemplate.mockResolvedValue({ content: 'brouillon enregistré', source: 'database' });
    await fireEvent.press(saveButton());
    expect(save).toHaveBeenCalledWith(3, 'brouillon');
    await waitFor(() => expect(editor()).toHaveDisplayValue('brouillon enregistré'));
    expect(screen.getByText('Modèle enregistré avec succès.')).toBeTruthy();
  });

  it('previews untouched text without saving, in the picked format', async () => {
    fetchTemplate.mockResolvedValue({ content: 'v1', source: 'default' });
    const { navigation } = await renderTemplate();
    await screen.findByText('Modèle par défaut du système (non personnalisé).');
    await fireEvent.press(screen.getByRole('tab', { name: 'Thermique' }));
    // The header is rendered after the tab was pressed, so its button carries the thermal format.
    await renderHeaderRight(navigation);
    await fireEvent.press(screen.getByRole('button', { name: 'Aperçu' }));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('VoucherPrint', {
        url: 'http://127.0.0.1:8000/vouchers/preview?token=t',
        title: 'Aperçu du ticket',
      }),
    );
    expect(previewUrl).toHaveBeenCalledWith(3, 'thermal');
    // The editor still equals the loaded 'v1', so the preview goes straight to the URL.
    expect(save).not.toHaveBeenCalled();
  });

  it('a failed save before a preview opens no preview', async () => {
    fetchTemplate.mockResolvedValue({ content: 'v1', source: 'database' });
    // Shaped like an HTTP client error whose response carries a message.
    save.mockRejectedValue({
      response: { data: { message: 'Variable inconnue dans le modèle : $x.' } },
    });
    const { navigation } = await renderTemplate();
    await waitFor(() => expect(editor()).toHaveDisplayValue('v1'));
    await fireEvent.changeText(editor(), '<?= $x ?>');
    await renderHeaderRight(navigation);
    await fireEvent.press(screen.getByRole('button', { name: 'Aperçu' }));
    // The save must have been attempted first; without this wait the two checks below could pass
    // before anything had happened.
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(previewUrl).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
