// Records every call in order, as one list, so tests can check the sequence.
export const calls: [string, ...unknown[]][] = [];

/**
 * Builder instances share the one calls list, so build('a', 'b') appends ['build', 'a', 'b'] among
 * the other entries.
 */
class Builder {
  build(...keys: string[]) {
    calls.push(['build', ...keys]);
  }
}

const Flurry = {
  Builder,
  setReportLocation: (value: boolean) => calls.push(['setReportLocation', value]),
  setIncludeBackgroundSessionsInMetrics: (value: boolean) =>
    calls.push(['setIncludeBackgroundSessionsInMetrics', value]),
  setDataSaleOptOut: (value: boolean) => calls.push(['setDataSaleOptOut', value]),
  setUserId: (id: string) => calls.push(['setUserId', id]),
  setVersionName: (name: string) => calls.push(['setVersionName', name]),
  // The parameters slot is filled even when omitted: logEvent('open') records ['logEvent', 'open',
  // undefined], three elements long.
  logEvent: (name: string, parameters?: Record<string, string>) =>
    calls.push(['logEvent', name, parameters]),
};

export default Flurry;
