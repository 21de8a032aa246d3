/*
 * Drives showToast with a loader that rejects, so the message must appear as a plain line in the
 * document, and fake timers then check that it lasts for its duration.
 */
import { Injector } from '@angular/core';

import { showToast } from './toasts';

describe('showToast', () => {
  it('still shows the message, for its duration, when the toast code cannot be loaded', async () => {
    vi.useFakeTimers();
    const offline = () => Promise.reject(new Error('internet disconnected'));
    // An injector without providers is enough: the fallback returns before TOASTS is asked for.
    await showToast(Injector.create({ providers: [] }), 'Sem conexão.', 3000, offline);

    const line = document.querySelector('.plain-toast');
    expect(line?.textContent).toBe('Sem conexão.');
    expect(line?.getAttribute('role')).toBe('status');
    vi.advanceTimersByTime(2999);
    expect(document.querySelector('.plain-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.plain-toast')).toBeNull();
  });
});
