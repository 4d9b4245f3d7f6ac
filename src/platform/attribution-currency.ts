/** The currency in which the install-attribution service reports revenue. */
export interface AttributionCurrencyService {
  setCurrencyCode(code: string): Promise<void>;
}

export function createRecordingAttributionCurrency() {
  const codes: string[] = [];
  return {
    codes,
    setCurrencyCode: async (code: string) => void codes.push(code),
  } satisfies AttributionCurrencyService & { codes: string[] };
}
