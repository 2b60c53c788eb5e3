import type { Highlight } from '@app/data/models/story_model';
import { DialogDivider, DialogFrame, DialogTextButton } from '@app/widgets/dialogs/dialog_frame';
import { HighlightCover } from '@app/widgets/media/highlight_cover';
import { UserLine } from '@app/widgets/user_text';
import { openRoute, showDialog, t } from '@framework';

/** A highlight without stories: its cover and name; on the own profile, edit and delete. */
export async function showEmptyHighlight(highlight: Highlight, source: string): Promise<void> {
  const { highlightManageController } = await import('../controllers/highlight_manage_controller');
  const own = source === 'privateProfile';
  await showDialog<void>(
    (close) => (
      <DialogFrame>
        <div className="zv-highlight-empty__cover">
          <HighlightCover cover={highlight.cover} size={120} />
        </div>
        <p className="kit-dialog__text kit-text-headline-medium">
          <UserLine text={highlight.name} />
        </p>
        <p className="kit-dialog__text kit-text-body-medium">{t('lblHighlightIsEmpty')}</p>
        {own && (
          <>
            <DialogDivider />
            <DialogTextButton
              label={t('lblEditHighlight')}
              onTap={() => {
                close();
                return openRoute('/ManageHighlightScreen', {
                  id: String(highlight.id ?? ''),
                  cover: highlight.cover ?? '',
                  name: highlight.name ?? '',
                });
              }}
            />
            <DialogDivider />
            <DialogTextButton
              label={t('lblDeleteHighlight')}
              blue={false}
              onTap={async () => {
                // The highlight is known to be empty: nothing is lost, so it goes at once.
                close();
                await highlightManageController().deleteHighlight(highlight.id);
              }}
            />
          </>
        )}
        <DialogDivider />
        <DialogTextButton label={t('lblClose')} onTap={() => close()} />
      </DialogFrame>
    ),
    { name: 'emptyHighlight', className: 'kit-dialog-entry' },
  );
}
