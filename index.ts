import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { loadSharedCodeFirst } from './src/app/bundleLoader';

// Before anything renders: the first split bundle is loaded on render.
loadSharedCodeFirst();
registerRootComponent(App);
