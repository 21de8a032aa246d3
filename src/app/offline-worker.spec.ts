import { registerOfflineWorker } from './offline-worker';
import { offlineWorkerEnabled, serverUrl } from '../ground/settings';

describe('registerOfflineWorker', () => {
  function container() {
    const calls: [string, RegistrationOptions | undefined][] = [];
    const worker = {
      register: (script: string, options?: RegistrationOptions) => {
        calls.push([script, options]);
        return Promise.resolve({} as ServiceWorkerRegistration);
      },
    } as unknown as ServiceWorkerContainer;
    return { worker, calls };
  }

  it("registers the web build's worker, told the server's address", () => {
    const { worker, calls } = container();
    registerOfflineWorker(worker, false, false);
    expect(calls).toEqual([
      [`belvora-worker.js?server=${encodeURIComponent(serverUrl)}`, { scope: './' }],
    ]);
  });

  it.each([
    ['on a phone', true, false],
    ['in a development build', false, true],
  ])('registers nothing %s', (_, native, development) => {
    const { worker, calls } = container();
    registerOfflineWorker(worker, native, development);
    expect(calls).toEqual([]);
  });

  it('does nothing in a browser without workers', () => {
    expect(() => registerOfflineWorker(undefined, false, false)).not.toThrow();
  });
});

describe('offline worker setting', () => {
  it('is off in a build that does not ask for it', () => {
    expect(offlineWorkerEnabled).toBe(false);
  });
});
