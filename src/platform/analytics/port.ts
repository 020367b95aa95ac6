/** One analytics service as the app sees it. Sinks may throw; the dispatcher shields callers. */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsSink {
  track(name: string, properties?: AnalyticsProperties): void;
  /** A screen view, reported by the router. */
  screen(name: string): void;
}
