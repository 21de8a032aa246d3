import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { Loading } from './loading';

/** An overlay factory whose overlays take a while to appear, like the real animations. */
function slowFactory(log: string[]) {
  let made = 0;
  return {
    create: async (options: { message: string }) => {
      const id = ++made;
      log.push(`create ${id} ${options.message}`);
      let dismissed = false;
      return {
        present: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => (log.push(`shown ${id}`), resolve()), 20),
          ),
        dismiss: async () => {
          log.push(dismissed ? `dismiss again ${id}` : `dismiss ${id}`);
          dismissed = true;
          return true;
        },
      };
    },
  };
}

describe('Loading', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: slowFactory(log) }],
    });
    TestBed.inject(Loading);
  });

  it('takes requests in the order made: a dismissal during the appearance waits for it', async () => {
    Loading.showLoading();
    Loading.dismissLoading();
    Loading.dismissLoading();
    await Loading.settled();
    expect(log).toEqual(['create 1 Aguarde...', 'shown 1', 'dismiss 1', 'dismiss again 1']);
  });

  it('acts on the overlay created last', async () => {
    Loading.showLoading();
    Loading.showLoading();
    Loading.dismissLoading();
    await Loading.settled();
    expect(log.filter((l) => l.startsWith('dismiss'))).toEqual(['dismiss 2']);
  });
});
