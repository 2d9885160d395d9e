import { debugLog } from '../platform/log';
import type { SyncStore } from '../platform/syncStore';
import type { SpeakerCheckRecord, WhistleState } from './whistleTypes';

export const WHISTLE_STATE_KEY = 'whistleState';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The stored speaker check, or undefined when it is not one. */
export function parseSpeakerCheckRecord(value: unknown): SpeakerCheckRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { date, sampleRate, limitHz } = value;
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return undefined;
  if (!isFiniteNumber(sampleRate) || sampleRate <= 0) return undefined;
  if (limitHz !== null && (!isFiniteNumber(limitHz) || limitHz <= 0)) return undefined;
  return { date, sampleRate, limitHz };
}

/**
 * Drops the stored fields whose type would crash or wedge a control, so the
 * defaults stand in for them. Every other value is kept as stored.
 */
export function sanitizeStoredState(stored: Record<string, unknown>): Partial<WhistleState> {
  const result: Record<string, unknown> = { ...stored };
  const rejected: string[] = [];
  const reject = (field: string) => {
    delete result[field];
    rejected.push(field);
  };
  if ('frequency' in stored && !isFiniteNumber(stored.frequency)) reject('frequency');
  if ('presets' in stored) {
    const p = stored.presets;
    if (!Array.isArray(p) || p.length !== 4 || !p.every(isFiniteNumber)) reject('presets');
  }
  if ('timerOptions' in stored && !isRecord(stored.timerOptions)) reject('timerOptions');
  if ('info' in stored && !isRecord(stored.info)) reject('info');
  if ('speakerCheck' in stored) {
    const record = parseSpeakerCheckRecord(stored.speakerCheck);
    if (record) result.speakerCheck = record;
    else reject('speakerCheck');
  }
  if (rejected.length > 0) {
    debugLog('Error loading whistle state: invalid fields', rejected.join(', '));
  }
  return result as Partial<WhistleState>;
}

export type StoredStateRead =
  /** No text, or an empty one. */
  | { kind: 'none' }
  /** The stored record, with the fields that could not be used left out. */
  | { kind: 'stored'; record: Partial<WhistleState> }
  /** A text that is not a JSON object: the defaults stand in and replace it. */
  | { kind: 'unreadable' }
  /** The store itself failed: what it holds is unknown and is not written over at start. */
  | { kind: 'failed' };

export function readStoredState(store: SyncStore): StoredStateRead {
  let text: string | undefined;
  try {
    text = store.getString(WHISTLE_STATE_KEY);
  } catch (error) {
    debugLog('Error loading whistle state:', error);
    return { kind: 'failed' };
  }
  if (!text) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    debugLog('Error loading whistle state:', error);
    return { kind: 'unreadable' };
  }
  if (!isRecord(parsed)) {
    debugLog('Error loading whistle state: not an object', text);
    return { kind: 'unreadable' };
  }
  return { kind: 'stored', record: sanitizeStoredState(parsed) };
}

export function writeStoredState(store: SyncStore, state: WhistleState): void {
  try {
    store.setString(WHISTLE_STATE_KEY, JSON.stringify(state));
  } catch (error) {
    debugLog('Error saving whistle state:', error);
  }
}
