export interface AttributionStartOptions {
  devKey: string;
  onInstallConversionDataListener: boolean;
  appId?: string;
}

/** The install-attribution service: conversion data, deferred deep links, events. */
export interface AttributionService {
  /** Starts the service; answers with the install conversion data as JSON text. */
  start(options: AttributionStartOptions): Promise<string>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
}

export function createRecordingAttribution(conversion: Record<string, unknown> | Error = { data: {} }) {
  const calls: Array<{ method: string; args: unknown[] }> = [];
  return {
    calls,
    start: async (options: AttributionStartOptions) => {
      calls.push({ method: 'start', args: [options] });
      if (conversion instanceof Error) throw conversion;
      return JSON.stringify(conversion);
    },
    logEvent: async (name: string, values: Record<string, unknown>) =>
      void calls.push({ method: 'logEvent', args: [name, values] }),
  } satisfies AttributionService & { calls: unknown[] };
}
