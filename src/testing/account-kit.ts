import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';

import { registerIcons } from '../ground/icons';
import { TOASTS } from '../ground/toasts';
import { Navigation } from '../ground/navigation';
import { Loading } from '../components/loading/loading';
import { ErrorCallback, ServerError } from '../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../providers/session-store/session-store';

/** One server call as a screen made it: what it sent and the two handlers it gave. */
export interface Call {
  operation: string;
  args: unknown[];
  succeed: (value: unknown) => void;
  fail: (error: ServerError) => void;
}

/**
 * Fakes for the shared services of the account screens, recording in one log what the user
 * would see happen (overlay, toasts, navigation, stored session) in the order it happens.
 */
export class AccountKit {
  readonly log: string[] = [];
  readonly calls: Call[] = [];
  stored: string | null = null;

  readonly restOrvane = new Proxy(
    {},
    {
      get:
        (_target, operation: string) =>
        (...all: unknown[]) => {
          const args = all.slice(0, -2);
          const [succeed, fail] = all.slice(-2) as [(v: unknown) => void, ErrorCallback];
          this.log.push(`call ${operation}`);
          this.calls.push({ operation, args, succeed, fail });
        },
    },
  );

  providers(extra: unknown[] = []) {
    return [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: RestOrvaneProvider, useValue: this.restOrvane },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message: string; duration: number }) => {
            this.log.push(`toast ${JSON.stringify(options.message)} ${options.duration}`);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: Navigation,
        useValue: {
          push: async (name: string) => void this.log.push(`push ${name}`),
          setRoot: async (name: string) => void this.log.push(`root ${name}`),
          popToRoot: async () => void this.log.push('pop to root'),
        },
      },
      {
        provide: SessionStore,
        useValue: {
          read: () => this.stored,
          write: (text: string) => {
            this.stored = text;
            this.log.push(`store ${text}`);
          },
        },
      },
      { provide: Loading, useValue: {} },
      { provide: TOASTS, useExisting: ToastController },
      ...extra,
    ];
  }

  spyOnLoading(): void {
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => void this.log.push('show loading'));
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(
      () => void this.log.push('dismiss loading'),
    );
  }

  lastCall(): Call {
    const call = this.calls.at(-1);
    if (!call) throw new Error('No server call was made');
    return call;
  }
}

export async function render<T>(
  page: Type<T>,
  pageModule: Type<unknown>,
  kit: AccountKit,
  extra: unknown[] = [],
): Promise<ComponentFixture<T>> {
  registerIcons();
  kit.spyOnLoading();
  TestBed.configureTestingModule({ imports: [pageModule], providers: kit.providers(extra) });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  return fixture;
}

/** Types into an Ionic field the way a user does: its value changes and ionInput fires. */
export async function type(fixture: ComponentFixture<unknown>, label: string, text: string) {
  const input = field(fixture, label);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  await fixture.whenStable();
}

export function field(fixture: ComponentFixture<unknown>, label: string): HTMLIonInputElement {
  const root = fixture.nativeElement as HTMLElement;
  const found = [...root.querySelectorAll('ion-input')].find((i) => i.label === label);
  if (!found) throw new Error(`No field labelled ${label}`);
  return found;
}

export function button(fixture: ComponentFixture<unknown>, text: string): HTMLIonButtonElement {
  const root = fixture.nativeElement as HTMLElement;
  const found = [...root.querySelectorAll('ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`No button ${text}`);
  return found;
}

export function shows(fixture: ComponentFixture<unknown>, text: string): boolean {
  return ((fixture.nativeElement as HTMLElement).textContent ?? '').includes(text);
}

/** Lets the toast factory's promises settle. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await fixture.whenStable();
}
