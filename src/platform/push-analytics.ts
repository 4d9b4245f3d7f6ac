/** The push-messaging and analytics service, as far as the tracking identity uses it. */
export interface PushAnalyticsService {
  setUserId(userId: string): Promise<void>;
  /** The user id that crash reports of the service carry. */
  setCrashReportUserId(userId: string): Promise<void>;
}

export function createRecordingPushAnalytics() {
  const calls: Array<{ method: string; args: unknown[] }> = [];
  return {
    calls,
    setUserId: async (userId: string) => void calls.push({ method: 'setUserId', args: [userId] }),
    setCrashReportUserId: async (userId: string) =>
      void calls.push({ method: 'setCrashReportUserId', args: [userId] }),
  } satisfies PushAnalyticsService & { calls: unknown[] };
}
