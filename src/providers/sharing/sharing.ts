import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SharePlugin } from '@capacitor/share';

import { calendarFile, calendarFileName } from './calendar-file';
import { phonePlatform } from '../../ground/phone-platform';
import { destinationText } from '../contact-actions/contact-actions';
import { directionsAddress } from '../contact-actions/addresses';
import { displayText } from '../rest-orvane/readable';
import { Event, Place } from '../rest-orvane/records';
import { dateLine, span } from '../../shared/event-lines';
import { pluginMethods } from '../plugin-methods';

export const COPIED = 'Copiado.';
export const NOT_SHARED = 'Não foi possível compartilhar.';
export const UNREADABLE_DATE = 'A data deste evento não pôde ser lida.';

const isEvent = (record: Place): record is Event => 'dateStart' in record;

/**
 * What a share says of a place or an event: its name, for an event its dates and times, its
 * address as the detail screen shows it, and the way there in Google Maps.
 */
export function shareText(record: Place): string {
  const lines = [displayText(record.name)];
  if (isEvent(record)) lines.push(dateLine(record), span(record.timeStart, record.timeEnd));
  lines.push(`${displayText(record.street)}, nº ${displayText(record.number)}`);
  lines.push(directionsAddress(destinationText(record.street, record.number, record.city)));
  return lines.join('\n');
}

/** The visitor closed the share sheet: nothing went wrong. */
function cancelled(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return name === 'AbortError' || /cancel/i.test(message);
}

/** The parts of the browser that sharing uses; a test hands in its own. */
export interface BrowserSharing {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard: { writeText(text: string): Promise<void> };
  download(name: string, content: Blob): void;
}

/** The clipboard, or where a page served without TLS has none, the older copy command. */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard) return navigator.clipboard.writeText(text);
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The text could not be copied');
}

function download(name: string, content: Blob): void {
  const url = URL.createObjectURL(content);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Sharing and the calendar: the phone's share sheet on a phone, the browser's own where it has
 * one, else the text copied; a calendar file is downloaded in a browser and offered to the
 * share sheet on a phone.
 */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly toasts = inject(ToastController);

  // The plugins are loaded when first used, only on a phone.
  phone = () => phonePlatform() !== undefined;
  shareSheet = (): Promise<Pick<SharePlugin, 'share'>> =>
    import('@capacitor/share').then((m) => pluginMethods(m.Share, ['share']));
  files = (): Promise<typeof import('@capacitor/filesystem')> => import('@capacitor/filesystem');
  browser: BrowserSharing = {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    clipboard: { writeText: copyText },
    download,
  };
  now = () => new Date();

  async share(record: Place): Promise<void> {
    const title = displayText(record.name);
    const text = shareText(record);
    try {
      if (this.phone()) {
        await (await this.shareSheet()).share({ title, text, dialogTitle: 'Compartilhar' });
        return;
      }
      if (this.browser.share) {
        try {
          await this.browser.share({ title, text });
          return;
        } catch (error) {
          // A browser that refuses (no sheet for this page, say) still lets the text be copied.
          if (cancelled(error)) return;
        }
      }
      await this.browser.clipboard.writeText(text);
      await this.toast(COPIED);
    } catch (error) {
      if (cancelled(error)) return;
      console.log('Error sharing', error);
      await this.toast(NOT_SHARED);
    }
  }

  async addToCalendar(event: Event): Promise<void> {
    const content = calendarFile(event, this.now());
    if (content === undefined) {
      await this.toast(UNREADABLE_DATE);
      return;
    }
    const name = calendarFileName(event);
    try {
      if (!this.phone()) {
        this.browser.download(name, new Blob([content], { type: 'text/calendar;charset=utf-8' }));
        return;
      }
      const { Filesystem, Directory, Encoding } = await this.files();
      const written = await Filesystem.writeFile({
        path: name,
        data: content,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await (
        await this.shareSheet()
      ).share({
        title: displayText(event.name),
        files: [written.uri],
        dialogTitle: 'Adicionar à agenda',
      });
    } catch (error) {
      if (cancelled(error)) return;
      console.log('Error adding to the calendar', error);
      await this.toast(NOT_SHARED);
    }
  }

  private async toast(message: string): Promise<void> {
    try {
      await (await this.toasts.create({ message, duration: 3000 })).present();
    } catch {
      // A toast that cannot be shown changes nothing else.
    }
  }
}
