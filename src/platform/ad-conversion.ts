/** The ad-conversion tracker of iOS builds. */
export interface AdConversionTracker {
  report(conversionId: string, label: string, value: string, repeatable: boolean): Promise<void>;
}

/**
 * Each `report` call appends its four arguments to `reports` as one tuple, in call order and with
 * repeats kept; `void` drops the length that `push` returns.
 */
export function createRecordingAdConversion() {
  const reports: Array<[conversionId: string, label: string, value: string, repeatable: boolean]> = [];
  return {
    reports,
    report: async (conversionId: string, label: string, value: string, repeatable: boolean) =>
      void reports.push([conversionId, label, value, repeatable]),
  } satisfies AdConversionTracker & { reports: unknown[] };
}
