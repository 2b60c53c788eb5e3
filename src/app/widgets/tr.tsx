import { type TranslationKey, t } from '@framework';
import { observer } from 'mobx-react-lite';

/** A translated text that follows the locale even where its owner does not re-render (snack bars). */
export const Tr = observer(function Tr({ k }: { k: TranslationKey }) {
  return <>{t(k)}</>;
});
