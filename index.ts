import { registerRootComponent } from 'expo';

import App from './app/App';
import { handOffReturnLink } from './platform/linking';

// A browser tab that only carried a bank page's return link hands it over and closes.
if (!handOffReturnLink()) registerRootComponent(App);
