/*
 * Tests the contact page with a fake configuration request and mocked phone and mail actions. The
 * request mock keeps its handlers and subscription in shared variables, so create must run before
 * a test answers or fails. The rows are read from the DOM as icon name plus text, which checks the
 * signal, the template and the text conversion together.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ContactPage } from './contact';
import { ContactPageModule } from './contact.module';
import { registerIcons } from '../../ground/icons';
import { Loading } from '../../components/loading/loading';
import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { ContactConfig, ErrorCallback } from '../../providers/rest-orvane/records';

describe('ContactPage', () => {
  let answer: (config: ContactConfig) => void;
  let fail: ErrorCallback;
  let request: Subscription;
  // These mocks are built once for the whole suite, so their call counts carry over from test to
  // test unless they are cleared.
  const rest = {
    getContactConfig: vi.fn((ok: (c: ContactConfig) => void, ko: ErrorCallback) => {
      answer = ok;
      fail = ko;
      request = new Subscription();
      return request;
    }),
  };
  const actions = { callTo: vi.fn(), sendEmail: vi.fn() };

  beforeEach(() => {
    registerIcons();
    // Clears the counts but leaves the implementation of getContactConfig in place, which the
    // tests need to capture the handlers.
    vi.clearAllMocks();
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ContactPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: RestOrvaneProvider, useValue: rest },
        { provide: ContactActions, useValue: actions },
      ],
    });
  });

  // Puts the real Loading methods back, since the spies sit on an object shared beyond this suite.
  afterEach(() => vi.restoreAllMocks());

  async function create() {
    const fixture = TestBed.createComponent(ContactPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the DOM on every call, so the same function serves before and after an answer. A row
    // without a value reads "call: ", because the trimmed button text is empty.
    const rows = () =>
      [...el.querySelectorAll('ion-card ion-button')].map(
        (b) => `${b.querySelector('ion-icon')?.getAttribute('name')}: ${b.textContent?.trim()}`,
      );
    const tap = (i: number) =>
      (el.querySelectorAll('ion-card ion-button')[i] as HTMLElement).click();
    return { fixture, rows, tap };
  }

  it('asks once under the overlay and shows the operators’ phone and e-mail', async () => {
    const { fixture, rows, tap } = await create();
    expect(rest.getContactConfig).toHaveBeenCalledTimes(1);
    expect(Loading.showLoading).toHaveBeenCalledTimes(1);
    // Both rows exist before the answer arrives; the page starts from an empty configuration
    // instead of hiding them.
    expect(rows()).toEqual(['call: ', 'mail: ']);

    answer({ phoneContact: '4835550100', emailContact: 'contato@marambela.example' });
    await fixture.whenStable();
    expect(Loading.dismissLoading).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['call: 4835550100', 'mail: contato@marambela.example']);

    tap(0);
    tap(1);
    expect(actions.callTo).toHaveBeenCalledWith('4835550100');
    expect(actions.sendEmail).toHaveBeenCalledWith('contato@marambela.example');
  });

  it('after a failure both rows stay empty and hand the empty values over', async () => {
    const { fixture, rows, tap } = await create();
    // Failure takes the same route out of the overlay as success, with one dismissal, but leaves
    // the configuration at its initial empty strings.
    fail({ status: 404, message: 'x' });
    await fixture.whenStable();
    expect(Loading.dismissLoading).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['call: ', 'mail: ']);
    tap(0);
    tap(1);
    // The page does not filter out an empty number or address; what to do with it is left to
    // ContactActions.
    expect(actions.callTo).toHaveBeenCalledWith('');
    expect(actions.sendEmail).toHaveBeenCalledWith('');
  });

  it('an answer lacking a field leaves that row without a value; each screen asks anew', async () => {
    const { fixture, rows } = await create();
    // The cast stands for a server answer that omits emailContact: the field is undefined at run
    // time although its type promises a string, and the row must show nothing rather than
    // "undefined".
    answer({ phoneContact: '4835550100' } as ContactConfig);
    await fixture.whenStable();
    expect(rows()).toEqual(['call: 4835550100', 'mail: ']);
    // A second component sends a second request, so the first answer is not cached between
    // screens.
    await create();
    expect(rest.getContactConfig).toHaveBeenCalledTimes(2);
  });

  it('a pull after a failure asks again without the overlay and lets go once answered', async () => {
    const { fixture, rows } = await create();
    fail({ status: 404, message: 'x' });
    const released = vi.fn();
    fixture.componentInstance.refresh({ target: { complete: released } } as never);
    expect(rest.getContactConfig).toHaveBeenCalledTimes(2);
    // The one overlay counted here belongs to the opening load; the pull has the refresher's own
    // indicator and adds none.
    expect(Loading.showLoading).toHaveBeenCalledTimes(1);
    answer({ phoneContact: '4835550100', emailContact: 'contato@marambela.example' });
    // Ends the request by hand, as a completed call would; this is what lets go of the pull.
    request.unsubscribe();
    expect(released).toHaveBeenCalledOnce();
    await fixture.whenStable();
    expect(rows()).toEqual(['call: 4835550100', 'mail: contato@marambela.example']);
  });
});
