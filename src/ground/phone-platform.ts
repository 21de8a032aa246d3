import { Capacitor } from '@capacitor/core';

export type PhonePlatform = 'android' | 'ios';

/** The phone the app runs on, or nothing in a browser (the web build). */
export function phonePlatform(): PhonePlatform | undefined {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}
