import type { DatabaseClaimModule } from './databaseClaimTypes';

// One app process owns its databases on a device: nothing else holds or removes them.

export const claimDatabase: DatabaseClaimModule['claimDatabase'] = async () => true;

export const releaseDatabase: DatabaseClaimModule['releaseDatabase'] = () => undefined;

export const whenDatabaseFree: DatabaseClaimModule['whenDatabaseFree'] = () => () => undefined;

export const databaseStillStored: DatabaseClaimModule['databaseStillStored'] = async () => true;
