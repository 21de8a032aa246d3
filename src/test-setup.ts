import { TestBed } from '@angular/core/testing';

// Spec files run one after another in one module context, and a test whose own teardown throws
// (an unmatched request, say) skips the teardown that follows it. So every test starts from a
// clean slate itself: no test module, spy, fake clock or stubbed global left by an earlier test,
// of this file or another, so that one failure is reported once and where it happened.
beforeEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// jsdom lacks a few browser APIs that Ionic's components touch.
if (!('matchMedia' in window)) {
  Object.defineProperty(window, 'matchMedia', {
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}
