export type PhonePlatform = 'android' | 'ios';

// Capacitor's bridge is put into the page before any of its scripts and answers these itself:
// asked here rather than through Capacitor's own module, whose code a browser has no use for at
// start-up (the phone's plugins load it with their own code).
interface CapacitorBridge {
  Capacitor?: {
    getPlatform?: () => string;
    isNativePlatform?: () => boolean;
    PluginHeaders?: readonly { name: string }[];
  };
}

const bridge = (): CapacitorBridge['Capacitor'] => (globalThis as CapacitorBridge).Capacitor;

/** The phone the app runs on, or nothing in a browser (the web build). */
export function phonePlatform(): PhonePlatform | undefined {
  const platform = bridge()?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}

/** Whether the app runs in a phone's web view. */
export function nativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/**
 * Whether the phone's bridge announces a native plugin of that name: what Capacitor's own check
 * finds for a plugin whose code has not been loaded yet.
 */
export function nativePluginAvailable(name: string): boolean {
  return bridge()?.PluginHeaders?.some((header) => header.name === name) === true;
}
