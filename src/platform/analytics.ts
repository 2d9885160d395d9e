import { debugLog } from './log';
import { exposeTestHook } from './testHooks';

declare module './testHooks' {
  interface TestHooks {
    analytics: { events: AnalyticsEvent[] };
  }
}

export type AnalyticsValue = string | number | boolean | Record<string, unknown> | undefined;
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * Where events go. The default sink keeps them on the device; a vendor SDK
 * replaces it with `setAnalyticsSink` at start-up.
 */
export interface AnalyticsSink {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

const MAX_BUFFERED = 200;
const recent: AnalyticsEvent[] = [];

export const localSink: AnalyticsSink = {
  async logEvent(name, params) {
    recent.push({ name, params });
    if (recent.length > MAX_BUFFERED) recent.shift();
    debugLog('[analytics]', name, params);
  },
};

let sink: AnalyticsSink = localSink;

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

export function getAnalyticsSink(): AnalyticsSink {
  return sink;
}

export const analytics = {
  /** Settles when the service has taken the event; rejects when it refuses it. */
  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // A sink that throws instead of rejecting still answers with a refusal.
    return new Promise<void>((resolve) => resolve(sink.logEvent(name, params)));
  },
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> {
    return analytics.logEvent('screen_view', params);
  },
};

/** The events the local sink has taken, oldest first. */
export function recentEvents(): readonly AnalyticsEvent[] {
  return recent;
}

export function clearRecentEvents(): void {
  recent.length = 0;
}

exposeTestHook('analytics', { events: recent });
