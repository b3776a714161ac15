/*
 * Runs the real routers stack with its data reads mocked and checks navigation alone: which
 * screens are on the stack, in what order, with which params and header titles. The router list
 * resolves to an empty array, while the other mocked reads stay pending, so opened screens remain
 * in their waiting state. One group covers the reuse of form screens by id, the others the titles
 * and the add buttons in the header.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fetchRouters } from '../../services/routers';
import { renderStack } from '../../testing/renderStack';
import type { RoutersStackParamList } from './routes';
import { RoutersStackNavigator } from './RoutersStackNavigator';

// The list fetch gets its value later, in renderRoutersStack. The other two return promises that
// don't settle, so no result arrives to change the screen during a test.
jest.mock('../../services/routers', () => ({
  fetchRouters: jest.fn(),
  fetchQuorvinPlans: jest.fn(() => new Promise(() => {})),
  fetchRouterDetail: jest.fn(() => new Promise(() => {})),
}));
// The screens opened here only show their titles: their reads never reach any backend.
jest.mock('../../backend/api', () => {
  // One pending function stands in for every request method, while the spread of the actual module
  // keeps its other exports working, such as the error helper the screens import.
  const never = () => new Promise(() => {});
  return {
    ...jest.requireActual('../../backend/api'),
    api: { get: never, post: never, put: never, delete: never, request: never },
  };
});
// The print screen's web view has no native module under jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The dashboard is opened in the first test, so its summary read is held pending as well.
jest.mock('../../services/dashboard', () => ({
  fetchDashboardSummary: jest.fn(() => new Promise(() => {})),
}));

/**
 * Builds the params that open the form of an existing router: edit(5) gives id 5 and the name
 * "Routeur 5".
 */
const edit = (id: number) => ({ id, name: `Routeur ${id}` });

/** Titles given to the stack headers, whether a screen is built yet or not. */
function headerTitles(): string[] {
  // Describes just the parts of the rendered tree that the walk reads; children may be nodes,
  // plain strings or null.
  type Node = { props?: { title?: unknown }; children?: (Node | string)[] | null };
  const titles: string[] = [];
  // Goes depth first through the tree and collects every string title prop, so the result includes
  // screens lower in the stack that are still rendered. The tests therefore check that a title is
  // contained, not that it is the only one.
  const walk = (node: Node | string | null) => {
    if (!node || typeof node === 'string') return;
    if (typeof node.props?.title === 'string') titles.push(node.props.title);
    for (const child of node.children ?? []) walk(child);
  };
  // The rendered output can be null, a single node or an array of roots, so it is brought to one
  // array before the walk.
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return titles;
}

/**
 * The list value has to be set before rendering, because RoutersList is the first screen and
 * fetches as soon as it mounts.
 */
function renderRoutersStack() {
  jest.mocked(fetchRouters).mockResolvedValue([]);
  return renderStack<RoutersStackParamList>(RoutersStackNavigator);
}

describe('RoutersStackNavigator', () => {
  it('keeps one form per router and a single new-router form', async () => {
    const { go, stack, top } = await renderRoutersStack();
    await go('RouterForm', edit(5));
    // The route key identifies one screen instance, so comparing it later tells a reused form from
    // a fresh one with the same params.
    const formOf5 = top().key;
    await go('RouterForm', edit(7));
    // Ids 5 and 7 give different screen ids, so the second form is added and the first is kept.
    expect(stack()).toEqual(['RoutersList', 'RouterForm', 'RouterForm']);
    // Router 5 again: its own screen comes back on top, no third form.
    await go('RouterForm', edit(5));
    expect(stack()).toEqual(['RoutersList', 'RouterForm', 'RouterForm']);
    expect(top().key).toBe(formOf5);

    await go('RouterForm', undefined);
    // Without params the form gets the id "create", which is separate from any router's number.
    const newForm = top().key;
    await go('RouterDashboard', { id: 5, name: 'Routeur 5' });
    // The new-router form now lies under the dashboard. Opening it again moves that same screen
    // above the dashboard, so the stack holds five entries and not six.
    await go('RouterForm', undefined);
    expect(stack()).toEqual([
      'RoutersList',
      'RouterForm',
      'RouterForm',
      'RouterDashboard',
      'RouterForm',
    ]);
    expect(top().key).toBe(newForm);
  });

  it.each([
    ['RouterProfiles', 'Profils utilisateur'],
    ['RouterIpBindings', 'IP Binding'],
    ['RouterReport', 'Rapport des ventes'],
    ['RouterTraffic', 'Trafic'],
    ['RouterClockUpdate', 'Date et fuseau horaire'],
    ['RouterHotspotFiles', 'Fichiers du routeur'],
    ['RouterServerProfiles', 'Profils serveur hotspot'],
    ['RouterWalledGarden', 'Contourner des sites'],
    ['RouterTemplate', 'Template de ticket'],
    ['RouterLog', 'Journal du routeur'],
  ] as const)('%s opens with its title', async (name, title) => {
    // Every case starts from a fresh stack, so screens opened by one row don't affect the next.
    const { go, top } = await renderRoutersStack();
    await go(name, { id: 4, name: 'Gare' });
    expect(top()).toMatchObject({ name, params: { id: 4, name: 'Gare' } });
    expect(headerTitles()).toContain(title);
  });

  it.each([
    ['RouterProfiles', 'Nouveau profil', 'RouterProfileForm'],
    ['RouterWalledGarden', 'Nouveau site', 'RouterWalledGardenForm'],
  ] as const)('the add button of %s opens its form to create', async (name, label, form) => {
    const { go, top } = await renderRoutersStack();
    await go(name, { id: 4, name: 'Gare' });
    // The button is looked up by its accessible name, which ties the header label to the test as
    // well as its action.
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(top()).toMatchObject({ name: form, params: { id: 4, name: 'Gare' } });
    // The same text serves as the button's label and as the title of the form opened to create.
    expect(headerTitles()).toContain(label);
  });
});
