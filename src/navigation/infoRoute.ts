import { translate } from '../localization/i18n';
import type { InfoRoute } from './types';

/** The More screen's route name, the text of "info" in the app's language. */
export const infoRouteName = (): InfoRoute => translate('info') as InfoRoute;
