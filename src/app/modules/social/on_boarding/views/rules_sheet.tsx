import { UrlLauncher, webAddress } from '@app/data/providers/url_launcher';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { showBottomSheet, t } from '@framework';
import { IonSpinner } from '@ionic/react';
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { OnBoardingController } from '../controllers/on_boarding_controller';

/** The server's HTML with nothing that runs or loads: no scripts, handlers, frames, forms or styles. */
export function sanitizeRules(html: string): string {
  // The browser reports every handler attribute it parses against the page's policy, even in an
  // inert document; renamed first, they are dropped by the sanitiser like any unknown attribute.
  const unhandled = html.replace(/(\s)on([a-z]+\s*=)/gi, '$1data-zv-on$2');
  return DOMPurify.sanitize(unhandled, {
    USE_PROFILES: { html: true },
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ['style', 'img', 'video', 'audio', 'iframe', 'form', 'input', 'button', 'svg', 'math'],
    FORBID_ATTR: ['style', 'srcset', 'src'],
  });
}

/** A link of the text opens outside the app, and only when it is a web address. */
function openLinkOutside(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as HTMLElement).closest('a');
  if (!anchor) return;
  event.preventDefault();
  const url = webAddress(anchor.getAttribute('href') ?? '');
  if (url) void UrlLauncher.handOff.external(url.href);
}

const RulesSheet = observer(function RulesSheet({ controller }: { controller: OnBoardingController }) {
  const html = controller.rulesText;
  return (
    <div className="kit-sheet-body rules-sheet">
      <div className="rules-sheet__handle">
        <GrabBar wide />
      </div>
      <hr className="rules-sheet__divider" />
      <section className="rules-sheet__area" aria-label={`${t('lblRulesOfUse')}${t('lblAnd')}${t('lblPrivacy_')}`}>
        {html ? (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keys; this only routes their clicks.
          <div
            className="rules-sheet__text"
            onClick={openLinkOutside}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above.
            dangerouslySetInnerHTML={{ __html: sanitizeRules(html) }}
          />
        ) : (
          <div className="rules-sheet__progress">
            <IonSpinner name="circular" aria-label={t('lblLoading')} />
          </div>
        )}
      </section>
    </div>
  );
});

export function rulesSheet(controller: OnBoardingController): Promise<void> {
  return showBottomSheet(() => <RulesSheet controller={controller} />, {
    ...SHEET_OPTIONS,
    name: 'rulesSheet',
  }).then(() => undefined);
}
