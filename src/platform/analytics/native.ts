import { ANALYTICS_CHANNEL, type AnalyticsChannel } from './definitions';

type ChannelPlugin = Record<string, (args: object) => Promise<unknown>>;

/** Native: the shell's plugin registered under the channel's name; its methods are the channel's. */
export function nativeAnalytics(): AnalyticsChannel {
  return {
    async invokeMethod(method, args) {
      const { registerPlugin } = await import('@capacitor/core');
      const plugin = registerPlugin<ChannelPlugin>(ANALYTICS_CHANNEL);
      const call = plugin[method];
      if (!call) throw new Error(`No handler for ${ANALYTICS_CHANNEL}.${method}`);
      return call(args);
    },
  };
}
