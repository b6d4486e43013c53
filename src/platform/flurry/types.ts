/** The event-analytics SDK, as start-up and event tracking use it. */
export type FlurryRecordStatus = 'recorded' | 'failed';

export type FlurryService = Readonly<{
  /** Starts the SDK with the API key of the running platform. */
  build(apiKey: string): void;
  /** Android only. */
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<FlurryRecordStatus>;
}>;
