// The tone generator and the audio session as an Android phone runs them.
import './osAndroid';
import { runToneSession } from './toneSession';

runToneSession('android');
