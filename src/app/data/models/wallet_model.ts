/*
 * Models the money side of an account: wallet details, bank card lookups, withdrawals, gateway
 * payments and the diamond history with its prices. Server maps pass through fromJson, where a
 * reader per key yields text, an integer or a nested record, and toJson turns the record back into
 * a map. Absent plain values are written as null, while absent nested records lose their key.
 * DiamondTransaction relies on the readers of User and Gift, so an error in one of them stops the
 * whole entry. The records share no state.
 */
import { Gift } from './gift_model';
import { type JsonMap, type RecordInit, readIntFromText, readNested, readText } from './json_read';
import { User } from './user_model';

/** The signed-in user's wallet and bank data. */
export class WalletInfo {
  id?: string;
  refferal_code?: string;
  bank_name?: string;
  bank_shaba?: string;
  /**
   * Text, so it needs converting before arithmetic: '100' + 50 gives '10050'.
   */
  balance?: string;
  user_name?: string;
  verification_message?: string;
  verification_url?: string;
  /** "0" not verified, "1" verified, "2" rejected, "3" under review. */
  verification_status?: string;
  bank_card?: string;
  bank_account?: string;
  user_lastname?: string;

  constructor(init: RecordInit<WalletInfo> = {}) {
    // Keys missing from init stay undefined, which toJson later writes as null.
    Object.assign(this, init);
  }

  /**
   * The twelve fields go through readText, so a verification_status of 1 or '1' ends as '1'.
   * Compare it with text; a === check against the number 1 would fail.
   */
  static fromJson(map: JsonMap): WalletInfo {
    return new WalletInfo({
      id: readText(map.id),
      refferal_code: readText(map.refferal_code),
      bank_name: readText(map.bank_name),
      bank_shaba: readText(map.bank_shaba),
      balance: readText(map.balance),
      user_name: readText(map.user_name),
      verification_message: readText(map.verification_message),
      verification_url: readText(map.verification_url),
      verification_status: readText(map.verification_status),
      bank_card: readText(map.bank_card),
      bank_account: readText(map.bank_account),
      user_lastname: readText(map.user_lastname),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      refferal_code: this.refferal_code ?? null,
      bank_name: this.bank_name ?? null,
      bank_shaba: this.bank_shaba ?? null,
      balance: this.balance ?? null,
      user_name: this.user_name ?? null,
      verification_message: this.verification_message ?? null,
      verification_url: this.verification_url ?? null,
      verification_status: this.verification_status ?? null,
      bank_card: this.bank_card ?? null,
      bank_account: this.bank_account ?? null,
      user_lastname: this.user_lastname ?? null,
    };
  }
}

/** The owner of a looked-up bank card. */
export class CardOwner {
  firstName?: string;
  lastName?: string;

  constructor(init: RecordInit<CardOwner> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CardOwner {
    return new CardOwner({ firstName: readText(map.firstName), lastName: readText(map.lastName) });
  }

  toJson(): JsonMap {
    return { firstName: this.firstName ?? null, lastName: this.lastName ?? null };
  }
}

/** The bank of a looked-up bank card. */
export class Bank {
  name?: string;
  logo?: string;

  constructor(init: RecordInit<Bank> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): Bank {
    return new Bank({ name: readText(map.name), logo: readText(map.logo) });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, logo: this.logo ?? null };
  }
}

/** The answer of looking up a bank card by its number. */
export class BankCard {
  iban?: string;
  account_number?: string;
  /**
   * Undefined unless the server sent an object; the text 'none' counts as absent.
   */
  owner?: CardOwner;
  bank?: Bank;

  constructor(init: RecordInit<BankCard> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested readers are handed over unbound, which works because they name their class and do
   * not use this.
   */
  static fromJson(map: JsonMap): BankCard {
    return new BankCard({
      iban: readText(map.iban),
      account_number: readText(map.account_number),
      owner: readNested(map.owner, CardOwner.fromJson),
      bank: readNested(map.bank, Bank.fromJson),
    });
  }

  /**
   * A nested key appears whenever its record exists, even an empty one: a CardOwner without values
   * is written with both names null. Code reading this map has to allow for a missing owner or
   * bank key.
   */
  toJson(): JsonMap {
    return {
      iban: this.iban ?? null,
      account_number: this.account_number ?? null,
      ...(this.owner !== undefined ? { owner: this.owner.toJson() } : {}),
      ...(this.bank !== undefined ? { bank: this.bank.toJson() } : {}),
    };
  }
}

/** One withdraw request. */
export class WWithdraw {
  id?: number;
  refferal_code?: number;
  checkout_id?: string;
  /**
   * A number here, although GatewayTransactions and DiamondTransaction keep their amounts as text,
   * so adding them together needs a conversion first.
   */
  amount?: number;
  /** 0 awaiting payment, 1 paid, 2 confirmed and awaiting payment, 3 not confirmed. */
  status?: number;
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordInit<WWithdraw> = {}) {
    Object.assign(this, init);
  }

  /**
   * '31' and 31 both give the id 31, and a status of 'x' becomes undefined without failing the
   * request. Code that handles status needs its own branch for undefined; a truthiness test would
   * merge it with 0, which means awaiting payment.
   */
  static fromJson(map: JsonMap): WWithdraw {
    return new WWithdraw({
      id: readIntFromText(map.id),
      refferal_code: readIntFromText(map.refferal_code),
      checkout_id: readText(map.checkout_id),
      amount: readIntFromText(map.amount),
      status: readIntFromText(map.status),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      refferal_code: this.refferal_code ?? null,
      checkout_id: this.checkout_id ?? null,
      amount: this.amount ?? null,
      status: this.status ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/** One payment through the payment gateway; the amount is in rials. */
export class GatewayTransactions {
  amount?: string;
  /**
   * Text as well: '0' would be truthy, so compare the value instead of testing the field.
   */
  is_paid?: string;
  card?: string;
  created_at?: string;
  referenceId?: string;

  constructor(init: RecordInit<GatewayTransactions> = {}) {
    Object.assign(this, init);
  }

  /**
   * Nothing is parsed as a number: an amount of 90 is stored as '90'.
   */
  static fromJson(map: JsonMap): GatewayTransactions {
    return new GatewayTransactions({
      amount: readText(map.amount),
      is_paid: readText(map.is_paid),
      card: readText(map.card),
      created_at: readText(map.created_at),
      referenceId: readText(map.referenceId),
    });
  }

  toJson(): JsonMap {
    return {
      amount: this.amount ?? null,
      is_paid: this.is_paid ?? null,
      card: this.card ?? null,
      created_at: this.created_at ?? null,
      referenceId: this.referenceId ?? null,
    };
  }
}

/** One entry of the diamond history. */
export class DiamondTransaction {
  id?: string;
  user_id?: string;
  other_user?: string;
  subject_id?: string;
  /**
   * Can be negative and keeps its sign: -5 is stored as '-5'. Convert before sorting, because as
   * text '10' comes before '9'.
   */
  amount?: string;
  type?: string;
  description?: string;
  created_at?: string;
  updated_at?: string;
  price?: string;
  object_id?: string;
  user?: User;
  gift?: Gift;

  constructor(init: RecordInit<DiamondTransaction> = {}) {
    Object.assign(this, init);
  }

  /**
   * A user that is not an object is dropped, but an object with a wrong field, such as a crown of
   * '1', throws and takes the entry down with it. An object without an id yields a User with id 0,
   * so a present user does not prove that its id was sent.
   */
  static fromJson(map: JsonMap): DiamondTransaction {
    return new DiamondTransaction({
      id: readText(map.id),
      user_id: readText(map.user_id),
      other_user: readText(map.other_user),
      subject_id: readText(map.subject_id),
      amount: readText(map.amount),
      type: readText(map.type),
      description: readText(map.description),
      created_at: readText(map.created_at),
      updated_at: readText(map.updated_at),
      price: readText(map.price),
      object_id: readText(map.object_id),
      user: readNested(map.user, User.fromJson),
      gift: readNested(map.gift, Gift.fromJson),
    });
  }

  /**
   * user and gift follow the plain keys, and either may be missing, so code reading the map has to
   * test for the key. The nested user goes through its own toJson, which omits token and password.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      other_user: this.other_user ?? null,
      subject_id: this.subject_id ?? null,
      amount: this.amount ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      price: this.price ?? null,
      object_id: this.object_id ?? null,
      ...(this.user !== undefined ? { user: this.user.toJson() } : {}),
      ...(this.gift !== undefined ? { gift: this.gift.toJson() } : {}),
    };
  }
}

/** The prices of one diamond in toman. */
export class DiamondPrice {
  buy?: number;
  sell?: number;

  constructor(init: RecordInit<DiamondPrice> = {}) {
    Object.assign(this, init);
  }

  /**
   * '520' and 520 both give 520. A fractional price such as 520.5 gives undefined, so check for
   * that before multiplying: undefined turns the product into NaN.
   */
  static fromJson(map: JsonMap): DiamondPrice {
    return new DiamondPrice({ buy: readIntFromText(map.buy), sell: readIntFromText(map.sell) });
  }

  toJson(): JsonMap {
    return { buy: this.buy ?? null, sell: this.sell ?? null };
  }
}
