import { links } from '../platform/links';

/** The address that starts a call: the number with its grouping (spaces, dashes, dots) left out. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[\s\-.()]/g, '')}`;
}

/** Starts a call to the number with the phone's own dialler. */
export function callNumber(phone: string): Promise<void> {
  return links.openUrl(telUrl(phone));
}
