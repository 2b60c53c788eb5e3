import { showDialog, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './corner_menu.css';

export interface MenuEntry {
  label: string;
  run: () => unknown;
  /** The entry acts with its card still open (it opens a page over it, or the card's next card). */
  keepOpen?: boolean;
  /** The entry leads to a further card: it carries an arrow. */
  more?: boolean;
}

/**
 * A corner menu: a card at the top end of the screen (`low`: under the bar's first line); an entry
 * closes the card, by identity, before it acts, unless it says otherwise.
 */
export function openMenu(entries: readonly MenuEntry[], { low = false }: { low?: boolean } = {}): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="chat-menu" role="menu">
        {entries.map((e) => (
          <button
            key={e.label}
            type="button"
            role="menuitem"
            className="chat-menu__entry ion-activatable"
            onClick={() => {
              if (!e.keepOpen) close();
              void e.run();
            }}
          >
            <span className="chat-menu__label">{e.label}</span>
            {e.more ? <IonIcon className="chat-menu__more" icon={chevronForward} aria-hidden="true" /> : null}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    ),
    {
      name: 'messenger-menu',
      className: low ? 'chat-menu-entry chat-menu-entry--low' : 'chat-menu-entry',
      barrierDismissible: true,
      label: t('lblChatMore'),
    },
  );
}
