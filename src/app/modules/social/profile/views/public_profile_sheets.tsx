import { session } from '@app/core/utils/globals';
import type { ListUser } from '@app/data/models/user_list_model';
import { UsersBusiness } from '@app/data/models/user_model';
import { UrlLauncher } from '@app/data/providers/url_launcher';
import { type FollowListController, followersOf, followingsOf } from '@app/modules/social/followers/follow_lists';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { followAction, UserList } from '@app/widgets/lists/user_list_page';
import { appNavigator, openRoute, showBottomSheet, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { callOutline, documentTextOutline, logoWhatsapp, mailOutline, personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { gotoPublicProfile, type PublicProfileController } from '../controllers/public_profile_controller';

// ---- contact sheet -------------------------------------------------------------------------

/** A contact value counts when it is there and not empty. */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function ContactRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="contact-sheet__row ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" className="contact-sheet__icon" />
      <span className="contact-sheet__texts">
        <span className="kit-text-headline-small">{title}</span>
        <span className="contact-sheet__subtitle kit-text-body-medium" dir="ltr">
          {subtitle}
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** What a contact entry does: hands the value to the device, or asks for it in a direct chat. */
export function contactTap(
  c: PublicProfileController,
  value: string | undefined,
  launch: (v: string) => Promise<void>,
  closeSheet: () => void,
) {
  return () => {
    closeSheet();
    if (given(value)) {
      void launch(value);
      return;
    }
    const status = c.user.followStatus;
    if (session.socketId && status !== undefined && status !== 0) void c.startNewChat();
  };
}

const ContactSheet = observer(function ContactSheet({ c }: { c: PublicProfileController }) {
  const close = useCloseOwnEntry();
  const user = c.user;
  const business = user.business ?? new UsersBusiness();
  const resume =
    user.show_cv === 1 && user.followStatus !== 0 && user.is_business === 1 && user.business?.show_contact_info === 1;
  return (
    <div className="kit-sheet-body contact-sheet">
      <GrabBar />
      <h2 className="contact-sheet__title kit-text-headline-large">{t('lblContact')}</h2>
      <hr className="kit-sheet-divider kit-sheet-divider--line" />
      <ContactRow
        icon={mailOutline}
        title={t('lblEmail').trim()}
        subtitle={given(business.email) ? business.email : t('lblRequestEmail')}
        onTap={contactTap(c, business.email, UrlLauncher.mail, close)}
      />
      <ContactRow
        icon={logoWhatsapp}
        title={t('lblWhatsApp')}
        subtitle={given(business.whatsapp) ? business.whatsapp : t('lblRequestWhatsAppNumber')}
        onTap={contactTap(c, business.whatsapp, UrlLauncher.whatsapp, close)}
      />
      <ContactRow
        icon={callOutline}
        title={t('lblCall')}
        subtitle={given(business.phone) ? business.phone : t('lblRequestPhoneNumber')}
        onTap={contactTap(c, business.phone, UrlLauncher.call, close)}
      />
      {resume ? (
        <ContactRow
          icon={documentTextOutline}
          title={t('lblResume')}
          subtitle={t('lblSeeingUsersResume')}
          onTap={() => {
            close();
            void openRoute('/ResumesViewScreen', { userId: c.userId });
          }}
        />
      ) : null}
    </div>
  );
});

/** The business's e-mail, WhatsApp and phone, and its résumé. */
export function contactBottomSheet(c: PublicProfileController): Promise<unknown> {
  return showBottomSheet(<ContactSheet c={c} />, { ...SHEET_OPTIONS, name: 'contact', label: t('lblContact') });
}

// ---- follow sheets -------------------------------------------------------------------------

/** The users of a follow list; the sheet is named by its label. */
const FollowSheet = observer(function FollowSheet({ list }: { list: FollowListController }) {
  return (
    <div className="follow-sheet">
      <GrabBar />
      <div className="follow-sheet__body">
        <UserList
          list={list.list}
          onOpen={(u) => openFromSheet(String(u.id ?? ''))}
          action={followAction<ListUser>(
            (u) => u.followStatus,
            (u) => list.userFollow(u.id),
          )}
          emptyIcon={personCircleOutline}
          emptyMessage={t('lblNoFollower')}
        />
      </div>
    </div>
  );
});

/** A row of a follow sheet: the sheet and the profile under it close, the row's profile opens in its place. */
async function openFromSheet(userId: string): Promise<void> {
  const sheet = appNavigator.top;
  if (sheet?.kind === 'bottomSheet') appNavigator.close(sheet);
  const profile = appNavigator.topPage;
  if (profile) appNavigator.close(profile);
  await gotoPublicProfile(userId);
}

function openFollowSheet(list: FollowListController, userId: string, label: string): Promise<unknown> {
  list.setUserId(userId);
  void list.fetchFirst();
  return showBottomSheet(<FollowSheet list={list} />, {
    ...SHEET_OPTIONS,
    name: 'followList',
    label,
    height: 'auto',
  });
}

/** The shown user's followers, one list per user reused at every opening, page 1 loaded anew. */
export function followersView(c: PublicProfileController): Promise<unknown> {
  return openFollowSheet(followersOf(c.userId), c.userId, t('lblFollower'));
}

export function followingsView(c: PublicProfileController): Promise<unknown> {
  return openFollowSheet(followingsOf(c.userId), c.userId, t('lblFollowing'));
}
