import { PermissionsProvider } from './permissions_provider';

// The phone's address book, behind one provider. The web has no address book to read: the browser
// provider answers none, and tests (and a packaged app's plugin) set a provider of their own.

export interface AddressBookContact {
  displayName: string;
  /** The numbers as the address book holds them. */
  phones: string[];
}

export interface AddressBookProvider {
  /** Whether the address book may be read, without asking. */
  granted(): Promise<boolean>;
  /** Asks for access (with the app's rationale); true when granted. */
  request(): Promise<boolean>;
  /** The contacts with their phone numbers, without photos. */
  read(): Promise<AddressBookContact[]>;
  /** The address book's own screen for a new contact. */
  addContact(): Promise<void>;
}

export const browserAddressBook: AddressBookProvider = {
  async granted() {
    try {
      return (await PermissionsProvider.platform.status('contacts')) === 'granted';
    } catch {
      return false;
    }
  },
  request: () => PermissionsProvider.requestContact(),
  async read() {
    return [];
  },
  async addContact() {},
};

/** A fixed address book that is always granted (tests, demos). */
export function fixedAddressBook(contacts: readonly AddressBookContact[]): AddressBookProvider {
  return {
    granted: async () => true,
    request: async () => true,
    read: async () => contacts.map((c) => ({ displayName: c.displayName, phones: [...c.phones] })),
    addContact: async () => {},
  };
}

export const addressBook: { provider: AddressBookProvider } = { provider: browserAddressBook };
