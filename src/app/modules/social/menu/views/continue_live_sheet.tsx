import { appColors } from '@app/core/theme/theme_vars';
import { preferences } from '@app/data/services/preferences_store';
import { prefKeys } from '@app/data/services/storage_service';
import { continueLive } from '@app/modules/live/live_openers';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { Button } from '@app/widgets/buttons';
import { showBottomSheet, t } from '@framework';

/**
 * The continue-live question. "No" forgets the live; dismissing the sheet keeps it, so the question
 * comes again at the next entry to the menu.
 */
export async function openContinueLiveSheet(liveName: string): Promise<void> {
  const answer = await showBottomSheet<'yes' | 'no'>(
    (close) => (
      <div className="continue-live-sheet">
        <GrabBar />
        <h2 className="continue-live-title">{t('lblContinueLive')}</h2>
        <p>{t('lblContinueLiveDescription')}</p>
        <div className="continue-live-buttons">
          <Button
            text={t('lblYes')}
            backgroundColor={appColors.primaryText}
            textColor={appColors.scaffold}
            onTap={() => close('yes')}
          />
          <Button
            text={t('lblNo')}
            outlined
            backgroundColor={appColors.scaffold}
            textColor={appColors.primaryText}
            onTap={() => close('no')}
          />
        </div>
      </div>
    ),
    { className: 'kit-sheet' },
  );
  if (answer === 'no') preferences.setString(prefKeys.liveName, 'none');
  if (answer === 'yes') await continueLive(liveName);
}
