import { lazyNativePlugin } from '../nativePlugin';
import { ANALYTICS_CHANNEL, type AnalyticsChannel } from './definitions';

interface ChannelPlugin {
  userId(args: { userId: string }): Promise<unknown>;
}

/** Native: the shell's plugin registered under the channel's name; its methods are the channel's. */
export function nativeAnalytics(): AnalyticsChannel {
  const plugin = lazyNativePlugin<ChannelPlugin>(ANALYTICS_CHANNEL);
  return {
    async invokeMethod(method, args) {
      const { proxy } = await plugin();
      // A method the shell lacks rejects as not implemented.
      return proxy[method](args);
    },
  };
}
