// The tone generator and the audio session as an iPhone runs them.
import './osIos';
import { runToneSession } from './toneSession';

runToneSession('ios');
