// Each platform's start sets up Expo's runtime before anything else runs.
import { startApp } from './src/startApp';

startApp();
