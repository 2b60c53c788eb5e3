/*
 * Offers two actions on a user, block and report, from a short menu sheet. Blocking leads to a
 * second sheet that asks for confirmation, while reporting goes straight to an opener taken from
 * the registry. Both features are reached through ports that resolve as promises, so the user id
 * is all that passes from the menu to either of them.
 */
import { registry, showBottomSheet, t } from '@framework';
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Button } from '../buttons';
import { useCloseOwnEntry } from '../close_action';
import { type BlockUsers, kitPorts } from '../kit_ports';
import { SHEET_OPTIONS } from './create_bottom_sheet';
import { GrabBar } from './sheet_parts';

const UserMenu = observer(function UserMenu({ userId }: { userId: string }) {
  const close = useCloseOwnEntry();
  return (
    <div className="kit-sheet-body">
      <GrabBar wide />
      <button
        type="button"
        className="kit-sheet-row ion-activatable kit-text-headline-small"
        onClick={() => {
          // The menu is told to close before the confirmation is opened, so that it does not stay
          // underneath. In the options below, className follows the spread because the later key
          // wins over the shared one.
          close();
          void showBottomSheet(blockUserModal(userId), {
            ...SHEET_OPTIONS,
            className: 'kit-sheet kit-sheet--fast',
            name: 'blockUser',
          });
        }}
      >
        {t('lblBlock')}
        <IonRippleEffect />
      </button>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      <button
        type="button"
        className="kit-sheet-row ion-activatable kit-text-headline-small"
        onClick={() => {
          close();
          // The port resolves to a function, which then gets the id together with the kind of
          // thing reported.
          void registry.port(kitPorts.openReport).then((open) => open(userId, 'user'));
        }}
      >
        {t('lblReport')}
        <IonRippleEffect />
      </button>
    </div>
  );
});

/** The user menu of a public profile: block or report the user. */
export function blockReportModal(userId: string): ReactNode {
  return <UserMenu userId={userId} />;
}

/**
 * Until the controller has arrived and is no longer loading, a spinner takes the place of the
 * block button, so userBlock cannot be called too early. Cancel works throughout.
 */
const BlockConfirmation = observer(function BlockConfirmation({ userId }: { userId: string }) {
  const close = useCloseOwnEntry();
  // The blocked-users feature may still be loading when the sheet opens.
  const [blocker, setBlocker] = useState<BlockUsers | null>(null);
  useEffect(() => {
    // Guards against the port resolving after the sheet is gone: the cleanup turns the flag off
    // and the late result is dropped. The empty dependency list means the port is requested on
    // mount, not on each render.
    let live = true;
    void registry.port(kitPorts.blockUsers).then((b) => {
      if (live) setBlocker(b);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="kit-sheet-body">
      <GrabBar wide />
      <div className="kit-block-text">
        <h2 className="kit-text-headline-large">{t('lblBlock')}</h2>
        <p className="kit-text-title-large">{t('lblBlockDesc')}</p>
      </div>
      <div className="kit-block-buttons">
        <div className="kit-block-buttons__cell">
          {!blocker || blocker.isLoading ? (
            <IonSpinner name="crescent" className="kit-block-spinner" aria-label={t('lblBlock')} />
          ) : (
            <Button
              text={t('lblBlock')}
              backgroundColor="var(--zv-color-primary-text)"
              textColor="var(--zv-color-scaffold)"
              onTap={() => blocker.userBlock(userId)}
            />
          )}
        </div>
        <div className="kit-block-buttons__cell">
          <Button
            text={t('lblCancel')}
            outlined
            backgroundColor="var(--zv-color-scaffold)"
            textColor="var(--zv-color-primary-text)"
            onTap={() => close()}
          />
        </div>
      </div>
    </div>
  );
});

/** The block confirmation; the blocked-users controller does the block. */
export function blockUserModal(userId: string): ReactNode {
  return <BlockConfirmation userId={userId} />;
}
