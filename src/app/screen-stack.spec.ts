/*
 * One fixture screen is taken through its whole life by the object that `screenDelegate` returns:
 * attached, sent an event, then removed. The fixture writes its lifecycle calls to `log`, so the
 * order of calls can be compared as one list. The delegate's `removeViewFromDom` finds its work by
 * the host that `attachViewToDom` returned, so the test passes that same host on.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  OnInit,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { screenDelegate } from './screen-stack';

const log: string[] = [];

@Component({
  template: '<p>{{ title }}: {{ entered }}</p>',
  changeDetection: ChangeDetectionStrategy.Eager,
})
class FixtureComponent implements OnInit, OnDestroy {
  title = '';
  entered = 'no';
  ngOnInit(): void {
    log.push(`init ${this.title}`);
  }
  /**
   * Called by the listener that the delegate puts on the host, with the event's `detail`. The
   * other four hooks are not defined here, so no listener is added for them.
   */
  ionViewWillEnter(detail: unknown): void {
    log.push(`will enter ${String(detail)}`);
    this.entered = 'yes';
  }
  ngOnDestroy(): void {
    log.push('destroyed');
  }
}

describe('the navigation stack’s screens', () => {
  it('are made with their params, drawn before they are announced, hooked and ended', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const app = TestBed.inject(ApplicationRef);
    const delegate = screenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      app,
    );
    const stack = document.body.appendChild(document.createElement('div'));
    const host = await delegate.attachViewToDom(stack, FixtureComponent, { title: 'Eventos' }, [
      'ion-page',
    ]);
    expect(host.parentElement).toBe(stack);
    expect(host.classList.contains('ion-page')).toBe(true);
    // Already drawn with no wait for stability, because attaching runs the first check itself;
    // "no" shows that no hook has run yet.
    expect(host.textContent).toBe('Eventos: no');
    expect(log).toEqual(['init Eventos']);

    // A hook's change is drawn although its event comes from outside Angular.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'ida' }));
    await app.whenStable();
    expect(host.textContent).toBe('Eventos: yes');

    await delegate.removeViewFromDom(stack, host);
    // Dispatching is synchronous, so a listener still in place would have logged "volta" before
    // the next line.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'volta' }));
    expect(log).toEqual(['init Eventos', 'will enter ida', 'destroyed']);
    stack.remove();
  });
});
