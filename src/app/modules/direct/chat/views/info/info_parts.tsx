import { session } from '@app/core/utils/globals';
import type { GroupMembers } from '@app/data/models/conversation_model';
import { closeAction } from '@app/widgets/close_action';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { SvgIcon } from '@app/widgets/svg_icon';
import { UserLine } from '@app/widgets/user_text';
import { showDialog, t } from '@framework';
import { IonIcon } from '@ionic/react';
import { gift } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { roleLabel } from '../../controllers/group/group_members';
import './chat_info.css';

/** The back arrow of the chat's screens, mirrored in right-to-left layout. */
export const ChatBackArrow = observer(function ChatBackArrow({ onTap = closeAction }: { onTap?: () => void }) {
  return (
    <button type="button" className="info-bar__back ion-activatable" aria-label={t('lblBack')} onClick={onTap}>
      <span
        className={session.appDirection === 'rtl' ? 'info-bar__arrow info-bar__arrow--mirrored' : 'info-bar__arrow'}
      >
        <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} />
      </span>
    </button>
  );
});

/** The bar of the chat's collection and group screens: back, a title (with a line under it) and actions. */
export function InfoBar({
  title,
  subtitle,
  end,
  onBack,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  end?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <header className="info-bar">
      <ChatBackArrow onTap={onBack} />
      <div className="info-bar__titles">
        <h1 className="info-bar__title">{title}</h1>
        {subtitle ? <span className="info-bar__subtitle">{subtitle}</span> : null}
      </div>
      {end ? <div className="info-bar__end">{end}</div> : null}
    </header>
  );
}

/** One row of an info card: an icon tinted with `tone`, then the title; inert without an action. */
export function infoItem(tone: 'preview' | 'alert', icon: string, onTap: (() => unknown) | undefined, title: string) {
  return <InfoRow key={title} tone={tone} glyph={<SvgIcon path={icon} width={20} />} onTap={onTap} title={title} />;
}

/** The same row with the gift glyph. */
export function infoItemIcon(tone: 'preview' | 'alert', onTap: (() => unknown) | undefined, title: string) {
  return (
    <InfoRow key={title} tone={tone} glyph={<IonIcon icon={gift} aria-hidden="true" />} onTap={onTap} title={title} />
  );
}

function InfoRow({
  tone,
  glyph,
  onTap,
  title,
}: {
  tone: 'preview' | 'alert';
  glyph: ReactNode;
  onTap?: () => unknown;
  title: string;
}) {
  const body = (
    <>
      <span className={`info-row__icon info-row__icon--${tone}`}>{glyph}</span>
      <span className={`info-row__title${tone === 'alert' ? ' info-row__title--alert' : ''}`}>{title}</span>
    </>
  );
  if (!onTap) return <div className="info-row">{body}</div>;
  return (
    <button type="button" className="info-row ion-activatable" onClick={() => void onTap()}>
      {body}
    </button>
  );
}

/** A member: avatar, full name over username, and the role's label at the end. */
export function MemberRow({ member, onTap }: { member: GroupMembers; onTap: () => void }) {
  const role = roleLabel(member.access);
  return (
    <button type="button" className="member-row ion-activatable" onClick={onTap} data-member-id={member.id}>
      <AvatarImage avatar={member.avatar} size={40} />
      <span className="member-row__names">
        <UserLine className="member-row__fullname" text={member.fullname ?? ''} />
        <UserLine className="member-row__username" text={member.username ?? ''} />
      </span>
      {role ? <span className="member-row__role">{t(role)}</span> : null}
    </button>
  );
}

export interface MenuChoice {
  label: string;
  run: () => unknown;
}

/** A plain dialog of tappable entries; each closes the dialog first unless it says otherwise. */
export function choiceDialog(choices: readonly MenuChoice[], name: string): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className="info-choices" role="menu">
        {choices.map((c) => (
          <button
            key={c.label}
            type="button"
            role="menuitem"
            className="info-choices__entry ion-activatable"
            onClick={() => {
              close();
              void c.run();
            }}
          >
            <bdi>{c.label}</bdi>
          </button>
        ))}
      </div>
    ),
    { name, className: 'info-choices-entry', barrierDismissible: true, label: t('lblChatMore') },
  );
}
