// First, so that the content store's opening runs beside the evaluation of everything else.
import './src/app/openStoreEarly';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { registerServiceWorker } from './src/app/serviceWorker';

registerRootComponent(App);
registerServiceWorker();
