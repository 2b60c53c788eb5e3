import type { GiftHistory } from '@app/data/models/gift_model';
import { User } from '@app/data/models/user_model';
import { donateGiftDialog } from '@app/modules/social/wallet/gift_shop/gift_openers';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { UserRow } from '@app/widgets/lists/user_row';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { UserLine } from '@app/widgets/user_text';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { gift } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { isMe } from '../../controllers/live_panels';
import type { LiveSession } from '../../controllers/live_session';
import { openPanel, PanelFrame, PanelSpinner } from './panel_frame';

/** One gift of the live: who sent it to whom, the gift and its worth. */
export function GiftCard({ record, overview = false }: { record: GiftHistory; overview?: boolean }) {
  return (
    <div className={`live-gift-card${overview ? ' live-gift-card--overview' : ''}`} data-testid="live-gift-card">
      <div className="live-gift-card__people">
        <span className="live-gift-card__avatars">
          <AvatarImage avatar={record.sender?.avatar ?? ''} size={40} />
          <AvatarImage avatar={record.receiver?.avatar ?? ''} size={40} />
        </span>
        <span className="live-gift-card__names">
          <span>
            {t('lblSender')} : <UserLine text={record.sender?.username} />
          </span>
          <span className="live-gift-card__muted">
            {t('lblReceiver')} : <UserLine text={record.receiver?.username} />
          </span>
        </span>
      </div>
      <hr className="live-gift-card__divider" />
      <div className="live-gift-card__gift">
        <ProgressiveImageWithHeight
          placeholder="assets/images/image-ph.png"
          thumbnail={record.url ?? ''}
          image={record.url ?? ''}
          width={55}
          height={55}
          fit={overview ? 'contain' : 'cover'}
        />
        <span className="live-gift-card__names">
          <UserLine text={record.name} />
          <span className="live-gift-card__muted" dir="ltr">
            Diamond {record.diamond ?? ''} Xp {record.exp ?? ''}
          </span>
        </span>
      </div>
    </div>
  );
}

const GiftList = observer(function GiftList({
  live,
  overview,
  header,
}: {
  live: LiveSession;
  overview: boolean;
  header?: React.ReactNode;
}) {
  const empty = overview ? (
    <div className="live-gifts__empty-small">
      <IonIcon icon={gift} aria-hidden="true" />
      <span>{t('lblGiftHistoryIsEmpty')}</span>
    </div>
  ) : (
    emptyList(gift, t('lblGiftHistoryIsEmpty'))
  );
  return (
    <PagedListView<GiftHistory>
      list={live.gifts}
      divided
      header={header}
      empty={empty}
      error={empty}
      keyOf={(g, i) => g.id ?? i}
      item={(g) => <GiftCard record={g} overview={overview} />}
    />
  );
});

const GiftHistoryWidget = observer(function GiftHistoryWidget({ live }: { live: LiveSession }) {
  useEffect(() => {
    void live.gifts.load();
  }, [live]);
  const totals = (
    <div className="live-gifts__totals">
      <span>
        {t('lblTotalReceivedDiamond')} : {live.receivedDiamonds}
      </span>
      <span>
        {t('lblTotalReceivedXP')} : {live.receivedExp}
      </span>
    </div>
  );
  // Totals of no gifts say nothing the empty view does not.
  return (
    <PanelFrame title={t('lblGiftHistory')} testId="live-gift-history">
      <div className="live-panel__list">
        <GiftList live={live} overview={false} header={live.gifts.items.length > 0 ? totals : undefined} />
      </div>
    </PanelFrame>
  );
});

export async function giftHistory(live: LiveSession): Promise<void> {
  await openPanel('giftHistory', 0.6, () => <GiftHistoryWidget live={live} />, t('lblGiftHistory'));
}

/** The gifts of the live in a box of the report screen. */
export const GiftHistoryOverviewWidget = observer(function GiftHistoryOverviewWidget({ live }: { live: LiveSession }) {
  useEffect(() => {
    void live.getLiveLogInfo();
  }, [live]);
  return (
    <section className="live-gifts__overview" data-testid="live-gift-overview">
      <h2 className="live-gifts__overview-title live-panel__strong">{t('lblGiftsHistory')}</h2>
      <div className="live-gifts__box">
        <GiftList live={live} overview />
      </div>
    </section>
  );
});

const DonateGiftToAdminsWidget = observer(function DonateGiftToAdminsWidget({
  live,
  close,
}: {
  live: LiveSession;
  close: () => void;
}) {
  const choose = async (host: User) => {
    close();
    await donateGiftDialog(
      String(live.liveSqlId),
      '6',
      new User({
        id: host.id,
        fullname: host.fullname ?? '',
        username: host.username ?? '',
        avatar: host.avatar ?? '',
      }),
    );
  };
  return (
    <PanelFrame title={t('lblSelectTheUser')} testId="live-gift-hosts">
      <div className="live-panel__scroll">
        {live.membersLoading ? (
          <PanelSpinner />
        ) : (
          <ul className="live-members__list">
            {live.hosts.map((h) => (
              <li key={h.id}>
                <UserRow
                  avatar={h.avatar}
                  fullname={h.username ?? ''}
                  username={h.fullname}
                  verified={h.verifyStatus === 1}
                  onOpen={() => (isMe(h.id) ? undefined : choose(h))}
                  trailing={
                    isMe(h.id) ? undefined : (
                      <button type="button" className="live-gifts__select" onClick={() => void choose(h)}>
                        {t('lblSelect')}
                      </button>
                    )
                  }
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PanelFrame>
  );
});

export async function donateGiftToAdmins(live: LiveSession): Promise<void> {
  await openPanel(
    'DonateGiftToAdminsWidget',
    0.6,
    (close) => <DonateGiftToAdminsWidget live={live} close={close} />,
    t('lblSelectTheUser'),
  );
}
