import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { bindAppServices } from './src/app/bindings';
import { loadSharedCodeFirst } from './src/app/bundleLoader';

// In this order: a signed-in visit starts its page's code at once, which the loader must see.
loadSharedCodeFirst();
bindAppServices();
registerRootComponent(App);
