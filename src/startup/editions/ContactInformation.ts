import { log } from '../../lib/log';
import { launcher } from '../../platform/launcher';
import type { ContactInformationType } from '../enums';

const MAP_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/**
 * The public web map search for a text. The text is one encoded query value, so blanks, "&", "#" and
 * "=" in a name from the backend cannot add keys or cut the address short.
 */
export function mapSearchAddress(query: string): string {
  return MAP_SEARCH + encodeURIComponent(query);
}

/** The address a tap on the entry opens; none for the chat, which stays in the app. */
export function contactAddress(entry: Pick<ContactInformation, 'type' | 'value'>): string | undefined {
  switch (entry.type) {
    case 'call':
      return `tel:${entry.value}`;
    case 'email':
      return `mailto:${entry.value}`;
    case 'map':
      return mapSearchAddress(entry.value);
    case 'website':
    case 'whatsapp':
      return entry.value;
    case 'chat':
      return undefined;
  }
}

/** What the chat entry opens; the shell puts the overview tab's conversations here when the app is wired. */
export const contactHooks = {
  openConversations: (): void => log.warning('no conversations to open the chat in'),
};

/** One way to reach the edition's support: a label, an optional line under it, and what a tap uses. */
export class ContactInformation {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly value: string;
  readonly type: ContactInformationType;

  constructor(init: { title: string; subtitle?: string; value: string; type: ContactInformationType }) {
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.value = init.value;
    this.type = init.type;
    Object.freeze(this);
  }

  /**
   * Starts the entry's action: the dialler, mail, browser or messenger, or the conversations of the
   * overview tab for the chat. Does not wait for the other app; an address nothing opens does nothing.
   */
  async onTap(): Promise<void> {
    const address = contactAddress(this);
    if (address === undefined) {
      contactHooks.openConversations();
      return;
    }
    launcher
      .get()
      .openUrl(address)
      .catch((error: unknown) => log.warning(`opening a contact option failed: ${String(error)}`));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactInformation &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.value === this.value &&
      other.type === this.type
    );
  }

  toString(): string {
    return `ContactInformation(title: ${this.title}, subtitle: ${this.subtitle ?? 'null'}, value: ${this.value}, type: ContactInformationType.${this.type})`;
  }
}
