import type { Settings } from '../settings.js';
import { RateLimiter } from '../security/rate-limiter.js';

/**
 * Operators' sign-ins are limited like the visitors' logins, with the same settings: per account
 * and address pair, per address and per account, each attempt counted before the password check.
 */
export class SignInLimits {
  private readonly limiter: RateLimiter;

  constructor(
    private readonly settings: Settings,
    now: () => number,
  ) {
    this.limiter = new RateLimiter(settings.loginWindowMinutes * 60_000, now);
  }

  private keys(ip: string, account: string) {
    const accountKey = `account:${account}`;
    return { pair: `${accountKey}|ip:${ip}`, address: `ip:${ip}`, account: accountKey };
  }

  /** Counts one attempt; gives the seconds to wait instead when a limit is spent. */
  attempt(ip: string, account: string): number | undefined {
    const k = this.keys(ip, account);
    const s = this.settings;
    return this.limiter.take([
      { key: k.pair, max: s.loginMaxFailures },
      { key: k.address, max: s.loginMaxAddressFailures },
      { key: k.account, max: s.loginMaxAccountFailures },
    ]);
  }

  /** Counts one try of a signed-in operator's current password, as for a visitor's change. */
  passwordAttempt(operatorId: number): number | undefined {
    return this.limiter.take([
      { key: `change:${operatorId}`, max: this.settings.loginMaxFailures },
    ]);
  }

  passwordSucceeded(operatorId: number) {
    this.limiter.clear(`change:${operatorId}`);
  }

  /** The account's failures are forgiven; the address keeps those made on other accounts. */
  succeeded(ip: string, account: string) {
    const k = this.keys(ip, account);
    this.limiter.clear(k.pair);
    this.limiter.clear(k.account);
    this.limiter.release(k.address);
  }
}
