import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Translator, t, tDynamic } from '@framework';
import { describe, expect, it } from 'vitest';
import { AppTranslation } from './app_translation';
import { en_us } from './en_us';
import { fa_ir } from './fa_ir';

const tables = AppTranslation.keys;

// Keys that only the English table holds: a Persian screen shows their English text.
const ENGLISH_ONLY = [
  'lblPopular',
  'lblTreasureBox',
  'lblMulti',
  'lblFamily',
  'lblVIP',
  'lblGetTheCode',
  'lblVerification',
  'lblWeSen’tTheVerificationCodeFor',
  'lblIsItWrongNumber',
  'lblIsItWrongEmail',
  'lblEditNumberFromHere',
  'lblWalletDonateDiamond',
];

// The app's tables under the translator: in Persian the Persian text, then the English one, then
// the key; in English the English text, then the key.
function translate(locale: string, key: string): string {
  const tr = new Translator();
  tr.addTables(tables);
  tr.setLocale(locale);
  return tr.translate(key);
}

describe('the translator with the app tables', () => {
  it.each([
    ['en_US', 'lblCancel', 'Cancel'],
    ['fa_IR', 'lblCancel', 'لغو'],
    ['fa_IR', 'lblFollow', 'فالو'],
    ['fa_IR', 'lblBlock', 'بلاک'],
    ['en_US', 'lblAdd', 'Add'],
    ['fa_IR', 'lblAdd', 'افزودن'],
    ['fa_IR', 'lblVerification', 'Verification'],
    ['fa_IR', 'lblGiftIsSent', 'هدیه با موفقیت ارسال شد.'],
    ['fa_IR', 'lblOther', 'دیگر'],
    ['en_US', 'lblNoSuchKey', 'lblNoSuchKey'],
    ['fa_IR', 'lblNoSuchKey', 'lblNoSuchKey'],
    ['fa_IR', 'constructor', 'constructor'],
    ['en_US', 'lblHashTag', '#Hashtag'],
    ['en_US', 'lblHashtag', 'Hashtag'],
    ['fa_IR', 'lblHashTag', '#هشتگ'],
    ['fa_IR', 'lblHashtag', 'هشتگ'],
    ['en_US', 'lblWeSen’tTheVerificationCodeFor', 'We sent the verification code for'],
    ['en_US', "lblWeSen'tTheVerificationCodeFor", "lblWeSen'tTheVerificationCodeFor"],
    ['en_US', "lblChatYouDon'tHaveAnyPinnedMessages", "You don't have any pinned messages"],
    ['en_US', 'lblGetANewCodeIn:', 'Get a new code in:'],
    ['fa_IR', 'lblGetANewCodeIn:', 'دریافت کد جدید در:'],
    ['fa_IR', 'lblStep1:ConfirmAuthenticity', 'مرحله ۱: تأیید اصالت'],
    ['en_US', 'lblMemberLikes', ' like'],
    ['fa_IR', 'lblMemberLikes', ' نفر پسندیده اند'],
    ['fa_IR', 'lblReplyingTo', ' درحال پاسخ به'],
    ['en_US', 'lblOffline', 'Offline'],
    ['fa_IR', 'lblOffline', 'آفلاین'],
  ])('%s %s → %j', (locale, key, text) => {
    expect(translate(locale, key)).toBe(text);
  });

  it('joins a count and a text through the blank the text carries', () => {
    expect(`12${translate('en_US', 'lblMemberLikes')}`).toBe('12 like');
    expect(`12${translate('fa_IR', 'lblMemberLikes')}`).toBe('12 نفر پسندیده اند');
  });

  it('accepts only keys of the English table where the key is written in the code', () => {
    const texts = [t('lblCancel'), tDynamic('lblNoSuchKey')];
    // @ts-expect-error a misspelt key fails to compile
    texts.push(t('lblCancell'));
    // @ts-expect-error the ASCII apostrophe makes it another key
    texts.push(t("lblWeSen'tTheVerificationCodeFor"));
    expect(texts).toHaveLength(4);
  });

  it('accepts no Persian text for a key the English table lacks', () => {
    // @ts-expect-error a key needs its English text first
    const persianOnly: typeof fa_ir = { lblOnlyInPersian: 'فقط فارسی' };
    expect(persianOnly).toBeDefined();
  });
});

describe('AppTranslation.keys', () => {
  it('maps English first and Persian second, freshly on every read', () => {
    const first = AppTranslation.keys;
    expect(Object.keys(first)).toEqual(['en_US', 'fa_IR']);
    expect(first.en_US).toBe(en_us);
    expect(first.fa_IR).toBe(fa_ir);
    expect(AppTranslation.keys).not.toBe(first);
  });
});

describe('tables', () => {
  const english = Object.keys(en_us);
  const persian = Object.keys(fa_ir);

  // The Persian table's type already refuses such keys; this catches one slipped in by a cast.
  it('hold every Persian key in English', () => {
    expect(persian.filter((k) => !(k in en_us))).toEqual([]);
  });

  it('leave exactly the English-only keys out of the Persian table', () => {
    expect(english.filter((k) => !(k in fa_ir))).toEqual(ENGLISH_ONLY);
  });

  it('keep the table order', () => {
    expect(english.slice(0, 3)).toEqual(['lblAppName', 'lblStar', 'lblUnStar']);
    expect(english.indexOf('lblRules5')).toBeLessThan(english.indexOf('lblRules1'));
    expect(persian.at(-1)).toBe('lblEnterYourEmailAndGetVerificationCode');
  });

  it('name keys "lbl" plus 2 to 60 characters, but the ticket statuses, looked up as the server words them', () => {
    const statuses = new Set(['answered', 'pending', 'closed']);
    for (const key of [...english, ...persian]) if (!statuses.has(key)) expect(key).toMatch(/^lbl.{2,60}$/s);
  });

  it('hold no placeholder markers', () => {
    for (const text of [...Object.values(en_us), ...Object.values(fa_ir)]) {
      expect(text).not.toMatch(/%[sd@]|\{\w*\}|\$\{/);
    }
  });

  it('keep the texts whose languages state different numbers', () => {
    expect(en_us.lblPostSendDailyLimit).toContain('4 post');
    expect(fa_ir.lblPostSendDailyLimit).toContain('10 پست');
    expect(en_us.lblCommentLimit).toContain('20 comments');
    expect(fa_ir.lblCommentLimit).toContain('80 کامنت');
  });

  it('ask for a bug report clip of at least a minute in both languages', () => {
    expect(en_us.lblVideoClipConditionDesc).toContain('at least 1 minute');
    expect(fa_ir.lblVideoClipConditionDesc).toContain('حداقل ۱ دقیقه');
  });

  it('label latitude and longitude the right way round, and older as older', () => {
    expect(en_us.lblYourLat).toBe('Latitude : ');
    expect(en_us.lblYourLng).toBe('Longitude : ');
    expect(fa_ir.lblYourLat).toBe('عرض جغرافیایی :');
    expect(fa_ir.lblYourLng).toBe('طول جغرافیایی :');
    expect(fa_ir.lblOlder).toBe('قدیمی‌تر');
  });

  it('part the two lines of the empty ticket list with a carriage return and a line feed', () => {
    expect(en_us.lblTicketListIsEmpty.split('\r\n')).toHaveLength(2);
    expect(fa_ir.lblTicketListIsEmpty?.split('\r\n')).toHaveLength(2);
  });
});

describe('keys used in the code', () => {
  const root = join(__dirname, '../../../..');
  const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g;

  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return path.endsWith(join('constants', 'translations')) ? [] : sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  it('all have an English text', () => {
    const files = sourceFiles(root);
    expect(files.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(literal)) {
        const text = (match[1] ?? match[2] ?? '').replace(/\\(.)/g, '$1');
        if (/^lbl[A-Z]/.test(text) && !(text in en_us)) missing.push(`${file}: ${text}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
