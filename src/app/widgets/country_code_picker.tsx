import { showDialog, t, translator } from '@framework';
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { VList } from 'virtua';
import './auth_fields.css';
import {
  type Country,
  countryList,
  countryOfDialCode,
  FAVOURITE_COUNTRY,
  searchCountries,
} from '@app/core/helpers/country_codes';

const CountryDialog = observer(function CountryDialog({ onPick }: { onPick: (country?: Country) => void }) {
  const [query, setQuery] = useState('');
  const language = translator.languageCode || 'en';
  const all = useMemo(() => countryList(language), [language]);
  const shown = useMemo(() => searchCountries(all, query), [all, query]);
  return (
    <div className="country-dialog" role="document">
      <div className="country-dialog__head">
        <h2 className="country-dialog__title">{t('lblSelectCountry')}</h2>
        <button
          type="button"
          className="country-dialog__close ion-activatable"
          aria-label={t('lblClose')}
          onClick={() => onPick()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <label className="country-dialog__search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          value={query}
          placeholder={t('lblSearch')}
          aria-label={t('lblSearch')}
          onChange={(e) => setQuery(e.currentTarget.value)}
        />
      </label>
      <div className="country-dialog__list">
        <VList style={{ height: '100%' }}>
          {shown.map((c) => (
            <button key={c.code} type="button" className="country-dialog__row" onClick={() => onPick(c)}>
              <span className="country-dialog__flag" aria-hidden="true">
                {c.flag}
              </span>
              <span className="country-dialog__name">{c.name}</span>
              <span className="country-dialog__code" dir="ltr">
                {c.dialCode}
              </span>
            </button>
          ))}
        </VList>
      </div>
    </div>
  );
});

/** Opens the list of every country; answers the chosen one, or undefined when closed. */
export function showCountryDialog(): Promise<Country | undefined> {
  return showDialog<Country>((done) => <CountryDialog onPick={(c) => done(c)} />, {
    name: 'countryPicker',
    className: 'country-dialog-entry',
  });
}

/**
 * The dialling-code box of the phone steps: the chosen country's flag and code; a tap opens the
 * list. Codes shared by several countries (+1) keep the flag of the one picked.
 */
export const CountryCodePicker = observer(function CountryCodePicker({
  dialCode,
  onChange,
}: {
  dialCode: string;
  onChange: (dialCode: string) => void;
}) {
  const [picked, setPicked] = useState(FAVOURITE_COUNTRY);
  const country = countryOfDialCode(countryList(translator.languageCode || 'en'), dialCode, picked);
  const open = async () => {
    const chosen = await showCountryDialog();
    if (!chosen) return;
    setPicked(chosen.code);
    onChange(chosen.dialCode);
  };
  return (
    <button
      type="button"
      className="country-picker ion-activatable"
      dir="ltr"
      aria-label={`${t('lblSelectCountry')}: ${country?.name ?? ''} ${dialCode}`}
      onClick={() => void open()}
    >
      <span className="country-picker__flag" aria-hidden="true">
        {country?.flag}
      </span>
      <span className="country-picker__code">{dialCode}</span>
    </button>
  );
});
