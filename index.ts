// Expo's runtime set-up first: among others, the loader of the chunks that
// lazily imported modules are split into on the web.
import 'expo';

import { startApp } from './src/startApp';

startApp();
