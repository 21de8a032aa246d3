import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { EmailComposerPlugin } from 'capacitor-email-composer';

import { EmailMessage, directionsAddress, mailtoAddress, telAddress } from './addresses';
import type { Dialler, EmailComposer, MapLauncher } from './launchers';
import type { PhonePlatform } from '../../ground/phone-platform';

import { pluginMethods } from '../plugin-methods';

export type PluginLoader<T> = () => Promise<T>;
type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
type Composer = Pick<EmailComposerPlugin, 'hasAccount' | 'open'>;

/** How each phone asks whether the Google Maps app is installed: Android by package name. */
export const GOOGLE_MAPS_PROBE: Record<PhonePlatform, string> = {
  android: 'com.google.android.apps.maps',
  ios: 'comgooglemaps://',
};

/** Turn-by-turn navigation to the destination in the Google Maps app itself. */
export function googleMapsAppAddress(platform: PhonePlatform, destination: string): string {
  const to = encodeURIComponent(destination);
  return platform === 'android'
    ? `google.navigation:q=${to}`
    : `comgooglemaps://?daddr=${to}&directionsmode=driving`;
}

export class NothingOpened extends Error {
  constructor(readonly url: string) {
    super(`No app on this phone took ${url}`);
    this.name = 'NothingOpened';
  }
}

// The launcher resolves even when no app took the address; only `completed` tells.
async function openUrl(launcher: Launcher, url: string): Promise<{ completed: true }> {
  const { completed } = await launcher.openUrl({ url });
  if (!completed) throw new NothingOpened(url);
  return { completed };
}

/**
 * tel: goes to the phone's own default phone app: Android hands a plain view intent to the
 * holder of the dialler role (no chooser is built), and iOS has a single phone app. A phone that
 * cannot dial (a tablet) reports that nothing was opened.
 */
export class NativeDialler implements Dialler {
  constructor(private readonly launcher: PluginLoader<Launcher>) {}

  async callNumber(number: string): Promise<unknown> {
    return openUrl(await this.launcher(), telAddress(number));
  }
}

/**
 * The system's own composer. Only iOS can tell that no mail account is set up (its composer
 * sheet cannot open then); mailto: hands the message to whatever mail app is installed instead.
 */
export class NativeEmailComposer implements EmailComposer {
  constructor(
    private readonly platform: PhonePlatform,
    private readonly composer: PluginLoader<Composer>,
    private readonly launcher: PluginLoader<Launcher>,
  ) {}

  async open(message: EmailMessage): Promise<unknown> {
    const composer = await this.composer();
    if (this.platform === 'ios' && !(await composer.hasAccount()).hasAccount) {
      return openUrl(await this.launcher(), mailtoAddress(message));
    }
    return composer.open({ to: message.to, subject: message.subject, isHtml: message.isHtml });
  }
}

/** Navigation in the Google Maps app where it is installed, its directions page otherwise. */
export class NativeMapLauncher implements MapLauncher {
  constructor(
    private readonly platform: PhonePlatform,
    private readonly launcher: PluginLoader<Launcher>,
  ) {}

  async navigate(destination: string): Promise<unknown> {
    const launcher = await this.launcher();
    const { value: installed } = await launcher.canOpenUrl({
      url: GOOGLE_MAPS_PROBE[this.platform],
    });
    return openUrl(
      launcher,
      installed ? googleMapsAppAddress(this.platform, destination) : directionsAddress(destination),
    );
  }
}

export const loadAppLauncher: PluginLoader<Launcher> = () =>
  import('@capacitor/app-launcher').then((m) =>
    pluginMethods(m.AppLauncher, ['canOpenUrl', 'openUrl']),
  );

export const loadEmailComposer: PluginLoader<Composer> = () =>
  import('capacitor-email-composer').then((m) =>
    pluginMethods(m.EmailComposer, ['hasAccount', 'open']),
  );
