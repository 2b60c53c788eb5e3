import { argb } from '@app/core/theme/colors';
import { appColors } from '@app/core/theme/theme_vars';

// Money is whole Toman carried as text; every sum here is integer arithmetic on those texts.

/** Latin digits for Persian and Arabic-Indic ones. */
export function latinDigitsOf(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** An integer text ("-5000", "05000") as a whole number; undefined for anything else. */
export function wholeNumber(text: string | number | undefined | null): number | undefined {
  if (text === undefined || text === null) return undefined;
  const clean = latinDigitsOf(String(text)).trim();
  if (!/^[+-]?\d+$/.test(clean)) return undefined;
  const value = Number.parseInt(clean, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Thousands separators on the integer part of a number text ("-1250000.5" → "-1,250,000.5"). */
export function groupDigits(text: string): string {
  const [whole = '', ...rest] = latinDigitsOf(text).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = whole.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return [`${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`, ...rest].join('.');
}

/**
 * A tenth of an integer text, by moving its decimal point in the text itself ("125005" → "12500.5",
 * "50000" → "5000"), never through a number, so an amount of any length stays exact. Not an
 * integer text: "0".
 */
export function tenthOf(text: string | undefined): string {
  const match = /^([+-]?)(\d+)$/.exec(latinDigitsOf(text ?? '').trim());
  if (!match) return '0';
  const digits = (match[2] ?? '').replace(/^0+/, '').padStart(2, '0');
  const whole = digits.slice(0, -1).replace(/^0+(?=\d)/, '');
  const tenth = digits.slice(-1);
  const sign = match[1] === '-' && /[1-9]/.test(digits) ? '-' : '';
  return `${sign}${whole}${tenth === '0' ? '' : `.${tenth}`}`;
}

/** price × count as an integer text; "0" when either is missing. */
export function totalOf(price: number | undefined, count: number | undefined): string {
  if (price === undefined || count === undefined) return '0';
  return String(BigInt(price) * BigInt(count));
}

/** How many whole items a balance pays for at a price; undefined when either cannot be read. */
export function affordable(balance: string | undefined, price: number | undefined): number | undefined {
  const money = wholeNumber(balance ?? '');
  if (money === undefined || price === undefined || price <= 0) return undefined;
  return Number(BigInt(Math.max(0, money)) / BigInt(price));
}

interface BankLook {
  logo: string;
  color: number;
}

/** The bank identification numbers (a card's first six digits), their logos and card colours. */
export const CARD_PREFIXES: Readonly<Record<string, BankLook>> = {
  '603799': { logo: 'assets/images/banks/meli.png', color: 0xfff2a33c },
  '589210': { logo: 'assets/images/banks/sepah.png', color: 0xffd68131 },
  '627961': { logo: 'assets/images/banks/sanatmadan.png', color: 0xff4b3eb4 },
  '603770': { logo: 'assets/images/banks/keshavarsi.png', color: 0xfff3c900 },
  '628023': { logo: 'assets/images/banks/maskan.png', color: 0xfff1a243 },
  '627760': { logo: 'assets/images/banks/postbank.png', color: 0xff378938 },
  '502908': { logo: 'assets/images/banks/tosehe.png', color: 0xff9e92fa },
  '627412': { logo: 'assets/images/banks/eghtesad.png', color: 0xfffa52f4 },
  '622106': { logo: 'assets/images/banks/parsian.png', color: 0xff880000 },
  '502229': { logo: 'assets/images/banks/pasargad.png', color: 0xff160404 },
  '627488': { logo: 'assets/images/banks/karafarin.png', color: 0xff1d6f32 },
  '621986': { logo: 'assets/images/banks/saman.png', color: 0xff4f91a6 },
  '639346': { logo: 'assets/images/banks/sina.png', color: 0xfff5cb4c },
  '639607': { logo: 'assets/images/banks/sarmaye.png', color: 0xffc290ff },
  '502806': { logo: 'assets/images/banks/shahr.png', color: 0xffff1515 },
  '502938': { logo: 'assets/images/banks/day.png', color: 0xff7b7a7a },
  '603769': { logo: 'assets/images/banks/saderat.png', color: 0xff133a9f },
  '610433': { logo: 'assets/images/banks/mellat.png', color: 0xffff2c2c },
  '627353': { logo: 'assets/images/banks/tejarat.png', color: 0xff1571be },
  '589463': { logo: 'assets/images/banks/refah.png', color: 0xff8c9298 },
  '627381': { logo: 'assets/images/banks/ansar.png', color: 0xffe9b103 },
  '639599': { logo: '', color: 0xffc8a26f },
  '504172': { logo: 'assets/images/banks/resalat.png', color: 0xff6aacb8 },
};

function lookOf(cardNumber: string | undefined): BankLook | undefined {
  if (cardNumber === undefined || cardNumber === null) return undefined;
  const digits = cardNumber.replaceAll('-', '');
  return digits.length < 6 ? undefined : CARD_PREFIXES[digits.slice(0, 6)];
}

/** The bank logo's asset path of a card number; "" for none. */
export function cardLogo(cardNumber: string | undefined): string {
  return lookOf(cardNumber)?.logo ?? '';
}

/** The card colour of a card number; the theme's primary colour outside the table. */
export function cardColor(cardNumber: string | undefined): string {
  const look = lookOf(cardNumber);
  return look ? argb(look.color) : appColors.primary;
}
