import type { Settings } from '../settings.js';
import { RateLimiter } from '../plugins/rate-limit.js';

/** Operators' failed sign-ins are limited like the visitors' logins: per address and per account. */
export class SignInLimits {
  private readonly limiter: RateLimiter;

  constructor(settings: Settings, now: () => number) {
    this.limiter = new RateLimiter(
      settings.loginMaxFailures,
      settings.loginWindowMinutes * 60_000,
      now,
    );
  }

  private keys(ip: string, account: string) {
    return [`ip:${ip}`, `account:${account}`];
  }

  blocked(ip: string, account: string): boolean {
    return this.keys(ip, account).some((k) => this.limiter.blocked(k));
  }

  failed(ip: string, account: string) {
    this.keys(ip, account).forEach((k) => this.limiter.hit(k));
  }

  succeeded(ip: string, account: string) {
    this.limiter.clear(this.keys(ip, account)[1]);
  }
}
