import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';

/** The places tab: the posts around the device's position, on a map. */
export function SearchPostByLocationScreen() {
  return (
    <div className="explore-search-page">
      <button type="button" className="explore-places__prompt">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="kit-text-headline-large">{t('lblSearchLocation')}</span>
      </button>
    </div>
  );
}
