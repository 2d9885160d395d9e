import type { OutputVolumeModule } from './outputVolumeTypes';

/** Browsers expose no output volume. */
export const readOutputVolume: OutputVolumeModule['readOutputVolume'] = async () => undefined;

/** Browsers tell nothing of calls; the page's audio is the browser's to share. */
export const callHoldsAudio: OutputVolumeModule['callHoldsAudio'] = () => false;
