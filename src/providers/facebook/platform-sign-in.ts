import { NativeFacebookSignIn } from './native-facebook';
import { WebFacebookSignIn } from './web-facebook';
import type { FacebookSignIn } from './facebook-sign-in';
import { phonePlatform } from '../../ground/phone-platform';
import { facebookAppId, requestTimeoutMs } from '../../ground/settings';

/** The phone's Facebook plugin on a phone, Facebook's JavaScript SDK in a browser. */
export function platformSignIn(document: Document): FacebookSignIn {
  const phone = phonePlatform();
  return phone
    ? new NativeFacebookSignIn(facebookAppId, phone)
    : new WebFacebookSignIn(facebookAppId, document, requestTimeoutMs);
}
