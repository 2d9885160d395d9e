import type { OutputVolumeModule } from './outputVolumeTypes';

/** Browsers expose no output volume. */
export const readOutputVolume: OutputVolumeModule['readOutputVolume'] = async () => undefined;
