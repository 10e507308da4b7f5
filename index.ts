import { registerRootComponent } from 'expo';

import { App } from '@/core/App';

// registers under the app name from app.json ("Zembrik")
registerRootComponent(App);
