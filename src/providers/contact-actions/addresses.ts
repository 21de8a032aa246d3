export interface EmailMessage {
  to: string[];
  subject: string;
  isHtml: boolean;
}

export const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

// Each value goes out as the record holds it; only what the address form itself cannot carry
// (blanks, "#", "?", "&", "%", ...) is percent-encoded.
function encodeKeeping(value: string, kept: RegExp): string {
  return encodeURIComponent(value).replace(/%[0-9A-F]{2}/g, (escaped) => {
    const char = decodeURIComponent(escaped);
    return kept.test(char) ? char : escaped;
  });
}

export function telAddress(number: string): string {
  return `tel:${encodeKeeping(number, /^[+,;=/]$/)}`;
}

export function mailtoAddress(message: EmailMessage): string {
  const recipients = message.to.map((to) => encodeKeeping(to, /^[@+]$/)).join(',');
  // mailto: cannot mark a body as HTML; there is no body to mark.
  return `mailto:${recipients}?subject=${encodeURIComponent(message.subject)}`;
}

export function directionsAddress(destination: string): string {
  return GOOGLE_MAPS_DIRECTIONS + encodeURIComponent(destination);
}
