import { isDelayingOutputRoute, onOutputRouteChange } from '../platform/outputRoute';
import type { OutputDelayModule } from './outputDelayTypes';

/** Devices tell the route, not its delay: a Bluetooth (or AirPlay) route counts as late. */
export const checkOutputDelay: OutputDelayModule['checkOutputDelay'] = isDelayingOutputRoute;

export const onOutputChange: OutputDelayModule['onOutputChange'] = onOutputRouteChange;
