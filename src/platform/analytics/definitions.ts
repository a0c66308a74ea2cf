/** The analytics channel "flurry"; the app only ever hands it the user id. */
export interface AnalyticsChannel {
  invokeMethod(method: 'userId', args: { userId: string }): Promise<unknown>;
}

export const ANALYTICS_CHANNEL = 'flurry';
