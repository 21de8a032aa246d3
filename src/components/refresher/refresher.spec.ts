/*
 * Checks that a pulled refresher is let go exactly once, and after the screen's callbacks,
 * whichever way its request ends. The callbacks and the fake refresher write to one log, so its
 * order is the order of events. The first case passes no request; the others send a call of the
 * server client through Angular's HTTP testing backend, with the vault, toasts, overlays and
 * navigation stubbed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { releaseWhenAnswered } from './refresher';
import { Navigation } from '../../ground/navigation';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SECRET_VAULT } from '../../providers/session-store/vault';
import { SessionStore } from '../../providers/session-store/session-store';
import { Loading } from '../loading/loading';
import { LOADING_OVERLAYS } from '../loading/overlay-maker';

describe('releaseWhenAnswered', () => {
  function pulled(log: string[]) {
    // An async function runs synchronously up to its first await, so the entry is in the log
    // before complete() returns and the tests need not wait for it.
    return { target: { complete: async () => void log.push('released') } } as never;
  }

  it('lets go at once when there is no request to wait for', () => {
    const log: string[] = [];
    releaseWhenAnswered(pulled(log), undefined);
    expect(log).toEqual(['released']);
  });

  describe('through the server client', () => {
    let rest: RestOrvaneProvider;
    let http: HttpTestingController;
    const overlay = { create: async () => ({ present: async () => 0, dismiss: async () => 0 }) };

    beforeEach(async () => {
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: SECRET_VAULT, useValue: { load: async () => 'tok', save: async () => 0 } },
          { provide: ToastController, useValue: overlay },
          { provide: LOADING_OVERLAYS, useValue: overlay },
          { provide: Navigation, useValue: { setRoot: async () => 0, popToRoot: async () => 0 } },
        ],
      });
      TestBed.inject(Loading);
      await TestBed.inject(SessionStore).loaded;
      rest = TestBed.inject(RestOrvaneProvider);
      http = TestBed.inject(HttpTestingController);
    });

    afterEach(() => http.verify());

    // The server client sorts no answer, a 500 and a 401 itself: the screen hears nothing of them.
    it.each([
      ['an answer', 200, '{"image":"","description":"x"}', ['success', 'released']],
      ['a refusal', 404, '"Não encontrado"', ['error', 'released']],
      ['a server fault', 500, '', ['released']],
      ['an ended session', 401, '', ['released']],
      ['no answer', -1, '', ['released']],
    ])('holds the refresher until %s, then lets go once', (_, status, body, expected) => {
      const log: string[] = [];
      const request = rest.getInitialConfig(
        () => log.push('success'),
        () => log.push('error'),
      );
      // Tied on before the answer is flushed, so the empty log below shows the refresher still
      // held while the request is open.
      releaseWhenAnswered(pulled(log), request);
      const req = http.expectOne(`${RestOrvaneProvider.host}/api/client/config/initial`);
      expect(log).toEqual([]);
      // The -1 is no HTTP status but this table's mark for a request that fails without any
      // answer.
      if (status === -1) req.error(new ProgressEvent('error'));
      else req.flush(body, { status, statusText: 'x' });
      // Comparing the whole array also catches a second release, or one ahead of the callback.
      expect(log).toEqual(expected);
    });
  });
});
