import { registerRootComponent } from 'expo';

import App from '../App';

// Phones: the application's own files are on the device, so it starts whole, from the start-up screen.
registerRootComponent(App);
