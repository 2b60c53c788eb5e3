import type { Call, Control, Reply, Store } from '../types';
import { collection, text } from './helpers';

// The rules and privacy text: one HTML document, read with a plain GET and no token.

/** What the service answers when a seed names no rules of its own. */
export const DEFAULT_RULES_HTML = [
  '<h3>Rules of use</h3>',
  '<p>Zelvor is a place for friends, creators and businesses. By using it you agree to these rules.</p>',
  '<ul>',
  '<li>Share only what you have the right to share.</li>',
  '<li>Do not harass, threaten or deceive other users.</li>',
  '<li>Do not send spam or use automated tools.</li>',
  '</ul>',
  '<h3>Privacy</h3>',
  '<p>We keep your account data to run the service and never sell it. ',
  'Read the whole policy at <a href="https://zelvor.example/privacy">zelvor.example/privacy</a>.</p>',
  '<div dir="rtl" lang="fa">',
  '<h3>قوانین استفاده</h3>',
  '<p>با استفاده از زلور این قوانین را می‌پذیرید: فقط محتوایی را منتشر کنید که حق انتشارش را دارید و به دیگران احترام بگذارید.</p>',
  '<h3>حریم خصوصی</h3>',
  '<p>اطلاعات حساب شما فقط برای ارائهٔ خدمات نگه‌داری می‌شود.</p>',
  '</div>',
].join('');

/** The seed's "rules" collection holds at most one record: {html}. */
export function rulesHtml(store: Store): string {
  return text(collection(store, 'rules')[0]?.html) ?? DEFAULT_RULES_HTML;
}

function getRules(call: Call, store: Store): Reply {
  if (call.method !== 'GET') return { status: 405, body: { message: 'use GET' } };
  return { status: 200, body: { data: rulesHtml(store) } };
}

export function installRulesHandlers(control: Control): void {
  control.handle('getRules', getRules, { auth: false });
}
