/*
 * Lets the user pick between Persian and English in a radio sheet. The marked choice is derived
 * from the session's text direction, not from a stored language code, and a new choice is handed
 * to the app config service as a locale code.
 */
import { session } from '@app/core/utils/globals';
import { AppConfigService } from '@app/data/services/app_config_service';
import { showBottomSheet, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { SHEET_OPTIONS } from './create_bottom_sheet';
import { GrabBar } from './sheet_parts';

/**
 * The direction in value doubles as list key and as the test for the current choice, so it must
 * differ between entries. A second 'ltr' language would be marked together with English.
 */
const choices = [
  { title: 'فارسی', value: 'rtl', code: 'fa', lang: 'fa' },
  { title: 'English', value: 'ltr', code: 'en', lang: 'en' },
] as const;

const LanguageSheet = observer(function LanguageSheet({ close }: { close: () => void }) {
  return (
    <div className="kit-sheet-body">
      <GrabBar wide />
      <h2 className="kit-sheet-title kit-text-headline-large" id="kit-language-title">
        {t('lblSelectLanguage')}
      </h2>
      <hr className="kit-sheet-divider kit-sheet-divider--light" />
      <div role="radiogroup" aria-labelledby="kit-language-title" className="kit-sheet-rows">
        {choices.map((c) => (
          <label key={c.value} className="kit-radio-row" lang={c.lang}>
            <input
              type="radio"
              name="kit-language"
              value={c.value}
              checked={session.appDirection === c.value}
              onChange={() => {
                // Choosing the current language does nothing. With appDirection 'rtl', picking
                // English compares 'rtl' with 'ltr', so the sheet closes and changeLocale gets
                // 'en'.
                if (session.appDirection === c.value) return;
                close();
                void AppConfigService.changeLocale(c.code);
              }}
            />
            <span className="kit-text-headline-large">{c.title}</span>
          </label>
        ))}
      </div>
    </div>
  );
});

/** The language sheet; choosing the other language closes it and switches at once. */
export function selectLanguages(): Promise<void> {
  void showBottomSheet((close) => <LanguageSheet close={() => close()} />, { ...SHEET_OPTIONS, name: 'languageSheet' });
  return Promise.resolve();
}
