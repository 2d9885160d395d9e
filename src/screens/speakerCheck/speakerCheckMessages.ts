import type { TranslationKey } from '../../localization/en';
import type { TranslateValues } from '../../localization/i18n';
import type { SpeakerCheckAnalysis } from '../../native/speakerCheck/analysis';
import { STEP_FREQUENCIES } from '../../native/speakerCheck/sequence';
import { formatKilohertz } from '../../components/frequencyText';

const TOP_STEP = Math.max(...STEP_FREQUENCIES);

export interface Message {
  key: TranslationKey;
  values?: TranslateValues;
}

/** The one sentence that sums up a measurement. */
export function verdictMessage(limitHz: number | null, language: string): Message {
  if (limitHz === null) return { key: 'speaker-check-verdict-none' };
  if (limitHz >= TOP_STEP) {
    return { key: 'speaker-check-verdict-full' };
  }
  return { key: 'speaker-check-verdict', values: { limit: formatKilohertz(limitHz, language) } };
}

/** Where the phone falls short of the range: the highest frequency worth choosing. */
function adviceMessages(limitHz: number | null, language: string): Message[] {
  if (limitHz === null || limitHz >= TOP_STEP) return [];
  return [{ key: 'speaker-check-advice', values: { limit: formatKilohertz(limitHz, language) } }];
}

/** What the result screen says: the verdict where there is one, then its notes. */
export function resultMessages(analysis: SpeakerCheckAnalysis, language: string): Message[] {
  switch (analysis.status) {
    case 'silent':
      return [{ key: 'speaker-check-silent' }];
    case 'noisy':
    case 'drowned':
      return [{ key: 'speaker-check-noisy' }];
    case 'measured':
      return [
        verdictMessage(analysis.limitHz, language),
        ...adviceMessages(analysis.limitHz, language),
        ...(analysis.clipped ? [{ key: 'speaker-check-clipped' } as const] : []),
      ];
  }
}
