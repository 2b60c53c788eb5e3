import { getDateTimeForTransactions } from '@app/core/helpers/date_helper';
import type { GiftTransaction } from '@app/data/models/gift_model';
import type { DiamondTransaction, GatewayTransactions, WWithdraw } from '@app/data/models/wallet_model';
import { gotoPublicProfile } from '@app/modules/social/profile/profile_openers';
import { appBarWidget } from '@app/widgets/app_bars';
import { assetUrl } from '@app/widgets/assets';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { CacheImage } from '@app/widgets/media/cache_image';
import { type TranslationKey, t, translator } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { digitsEnToFa } from '@persian-tools/persian-tools';
import {
  checkmark,
  checkmarkCircle,
  close,
  diamondOutline,
  documentTextOutline,
  hourglassOutline,
  warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { groupDigits } from '../../shared/wallet_money';
import { InfoLine } from '../../shared/wallet_parts';
import {
  diamondTotal,
  gatewayAmount,
  giftAmount,
  giftValues,
  returnTransactionType,
  withdrawStatus,
} from '../controllers/history_rows';
import {
  type WalletHistoryKind,
  type WalletHistoryRow,
  walletHistoryOf,
} from '../controllers/wallet_history_controller';

const dateOf = (iso: string | undefined) => (iso ? getDateTimeForTransactions(iso) : '-');

function transactionWidget(row: DiamondTransaction) {
  const amount = row.amount ?? '0';
  const total = diamondTotal(row.amount, row.price, row.type);
  const other = row.other_user ? row.user : undefined;
  return (
    <div className="wallet-history-row" data-testid="diamond-row">
      <InfoLine
        label={t('lblWalletDiamond')}
        value={<img src={assetUrl('assets/images/diamondBig.png')} alt="" width={16} height={16} />}
      />
      <InfoLine
        label={t('lblWalletDiamondTransactionType')}
        value={returnTransactionType(row.type)}
        className="wallet-blue"
      />
      <InfoLine
        label={t('lblWalletDiamondCount')}
        value={groupDigits(amount)}
        ltr
        className={amount.includes('-') ? 'wallet-red' : 'wallet-green'}
      />
      {total ? <InfoLine label={t('lblTotal')} value={total} ltr /> : null}
      <InfoLine label={t('lblDate')} value={dateOf(row.created_at)} ltr />
      {other && row.other_user ? (
        <button type="button" className="wallet-history-row__user" onClick={() => gotoPublicProfile(row.other_user)}>
          <AvatarImage avatar={other.avatar} size={24} />
          <bdi className="wallet-history-row__username">{other.username}</bdi>
        </button>
      ) : null}
    </div>
  );
}

function gatewayWidget(row: GatewayTransactions) {
  const paid = row.is_paid === '1';
  return (
    <div className="wallet-history-card" data-testid="gateway-row">
      <div className="wallet-history-card__status">
        <span className={`wallet-status-square ${paid ? 'wallet-status-square--ok' : 'wallet-status-square--failed'}`}>
          <IonIcon icon={paid ? checkmark : close} aria-hidden="true" />
        </span>
        <span>
          <span className="wallet-history-card__label">{t('lblTransactionStatus')}</span>
          <strong className={paid ? 'wallet-green' : 'wallet-red'}>{t(paid ? 'lblSuccessful' : 'lblFailed')}</strong>
        </span>
      </div>
      <InfoLine label={t('lblAmount')} value={gatewayAmount(row.amount)} ltr />
      <InfoLine label={t('lblDate')} value={dateOf(row.created_at)} ltr />
      <InfoLine label={t('lblCard')} value={row.card ?? ''} ltr />
      <InfoLine label={t('lblReferenceId')} value={row.referenceId ?? ''} ltr />
    </div>
  );
}

const WITHDRAW_ICONS = {
  pending: hourglassOutline,
  paid: checkmarkCircle,
  confirmed: checkmarkCircle,
  refused: warning,
};

function withdrawWidget(row: WWithdraw) {
  const status = withdrawStatus(row.status);
  return (
    <div className="wallet-withdraw-row" data-testid="withdraw-row">
      <span className={`wallet-withdraw-row__icon wallet-withdraw-row__icon--${status.look}`}>
        <IonIcon icon={WITHDRAW_ICONS[status.look]} aria-hidden="true" />
      </span>
      <span className="wallet-withdraw-row__texts">
        <span className="wallet-withdraw-row__title">{t(status.text)}</span>
        <span className="wallet-withdraw-row__date">
          <bdi dir="ltr">{dateOf(row.created_at)}</bdi>
        </span>
      </span>
      <span className="wallet-withdraw-row__amount" dir="ltr">
        {digitsEnToFa(groupDigits(String(row.amount ?? 0)))}
        <span className="wallet-red"> -</span>
      </span>
    </div>
  );
}

function giftTransactionWidget(row: GiftTransaction) {
  const amount = giftAmount(row.amount, translator.languageCode === 'fa');
  const other = row.other_user !== undefined ? row.other_user : undefined;
  const description = row.description ?? '';
  return (
    <div className="wallet-gift-row" data-testid="gift-transaction-row">
      <div className="wallet-gift-row__gift">
        <CacheImage picture={row.url} size={28} />
        <bdi className="wallet-gift-row__name">{row.name ?? ''}</bdi>
      </div>
      <span className="wallet-gift-row__values" dir="ltr">
        {giftValues(row.diamond, row.exp, row.price)}
      </span>
      <div className="wallet-gift-row__divider" />
      <div className="wallet-gift-row__when">
        <bdi dir="ltr">{dateOf(row.created_at)}</bdi>
        <strong dir="ltr" className={amount.negative ? 'wallet-red' : 'wallet-green'} data-testid="gift-amount">
          {amount.text}
        </strong>
      </div>
      <div className="wallet-gift-row__divider" />
      <span dir="auto">{other === undefined ? description : `${description} ${t('lblTo')}`}</span>
      {other !== undefined ? (
        <button type="button" className="wallet-history-row__user" onClick={() => gotoPublicProfile(other)}>
          <AvatarImage avatar={row.user?.avatar ?? ''} size={24} />
          <bdi className="wallet-history-row__username">{row.user?.username ?? ''}</bdi>
        </button>
      ) : null}
    </div>
  );
}

function rowOf(row: WalletHistoryRow) {
  switch (row.kind) {
    case 'diamond':
      return transactionWidget(row.record);
    case 'gateway':
      return gatewayWidget(row.record);
    case 'withdraw':
      return withdrawWidget(row.record);
    case 'gift':
      return giftTransactionWidget(row.record);
  }
}

const SCREENS: Record<
  WalletHistoryKind,
  { title: TranslationKey; icon: string; empty: TranslationKey; testId: string }
> = {
  diamond: {
    title: 'lblTransactions',
    icon: diamondOutline,
    empty: 'lblNoTransaction',
    testId: 'diamond-transactions',
  },
  gateway: {
    title: 'lblTransactions',
    icon: documentTextOutline,
    empty: 'lblNoTransaction',
    testId: 'wallet-transactions',
  },
  gift: {
    title: 'lblTransactions',
    icon: documentTextOutline,
    empty: 'lblNoTransaction',
    testId: 'gift-transactions',
  },
  withdraw: {
    title: 'lblWithdrawals',
    icon: documentTextOutline,
    empty: 'lblNoWithdrawals',
    testId: 'wallet-withdraws',
  },
};

/** One of the wallet's histories; each opening starts from page 1. */
export const WalletHistoryView = observer(function WalletHistoryView({ kind }: { kind: WalletHistoryKind }) {
  const controller = walletHistoryOf(kind);
  const screen = SCREENS[kind];
  useEffect(() => {
    void controller.fetchTransactions();
  }, [controller]);
  const empty = emptyList(screen.icon, t(screen.empty));
  return (
    <IonPage data-testid={screen.testId}>
      {appBarWidget(t(screen.title))}
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.fetchTransactions()}
        divided
        pullWhenEmpty
        empty={empty}
        error={empty}
        keyOf={(_row, i) => i}
        item={rowOf}
        className="wallet-history"
      />
    </IonPage>
  );
});
