import { appColors } from '@app/core/theme/theme_vars';
import { PageState } from '@app/data/enums/page_state';
import { assetUrl } from '@app/widgets/assets';
import { ProgressButton } from '@app/widgets/buttons';
import { PullIndicator, usePullToRefresh } from '@app/widgets/lists/pull_to_refresh';
import { useTabSwipe } from '@app/widgets/tab_swipe';
import { t } from '@framework';
import { errorSnackBar } from '@framework/snack_bars';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { numberToWords } from '@persian-tools/persian-tools';
import { addOutline, refreshOutline, removeOutline } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { groupDigits, latinDigitsOf, wholeNumber } from './wallet_money';
import './wallet.css';

export interface WalletTab {
  key: string;
  title: string;
  page: () => ReactNode;
}

/**
 * Tabs with a bar as wide as each tab, whose pages a sideways swipe turns too; a tab's page is made
 * when first shown and kept.
 */
export function WalletTabs({
  tabs,
  initial = 0,
  label,
}: {
  tabs: readonly WalletTab[];
  initial?: number;
  label: string;
}) {
  const [selected, setSelected] = useState(initial);
  const [made, setMade] = useState(() => new Set([initial]));
  const select = (i: number) => {
    setSelected(i);
    setMade((m) => (m.has(i) ? m : new Set([...m, i])));
  };
  const pages = useRef<HTMLDivElement>(null);
  const dragX = useTabSwipe(pages, { count: tabs.length, selected, onSelect: select });
  return (
    <div className="wallet-tabs">
      <div className="wallet-tabs__bar" role="tablist" aria-label={label}>
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`wallet-tab-${tab.key}`}
            aria-selected={selected === i}
            className={`wallet-tabs__tab ion-activatable${selected === i ? ' wallet-tabs__tab--selected' : ''}`}
            onClick={() => select(i)}
          >
            {tab.title}
            <IonRippleEffect />
          </button>
        ))}
      </div>
      <div ref={pages} className="wallet-tabs__pages">
        {tabs.map((tab, i) =>
          made.has(i) ? (
            <div
              key={tab.key}
              role="tabpanel"
              aria-labelledby={`wallet-tab-${tab.key}`}
              className={`wallet-tabs__page${selected === i ? '' : ' wallet-tabs__page--hidden'}`}
              style={selected === i && dragX !== 0 ? { transform: `translateX(${dragX}px)` } : undefined}
              inert={selected !== i}
            >
              {tab.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** A scrolling area that can always be pulled down to refresh. */
export function RefreshArea({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(host, () => (host.current?.scrollTop ?? 0) <= 0, onRefresh);
  return (
    <div ref={host} className="wallet-refresh">
      <PullIndicator {...pull} />
      <div className="wallet-refresh__content">{children}</div>
    </div>
  );
}

export function CenteredSpinner({ height }: { height?: number }) {
  return (
    <div className="wallet-spinner" style={height ? { height } : undefined} role="progressbar" aria-busy="true">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The failure view of a wallet tab: a large refresh button and "Retry". */
export function LoadingFailed({ onRetry }: { onRetry: () => unknown }) {
  return (
    <div className="wallet-failed" data-testid="wallet-loading-failed">
      <button type="button" className="wallet-failed__icon" aria-label={t('lblRetry')} onClick={() => void onRetry()}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
      </button>
      <button type="button" className="wallet-failed__retry" onClick={() => void onRetry()}>
        {t('lblRetry')}
      </button>
    </div>
  );
}

/** The failure view of a wallet screen whose retry is `onRetry`, as `ByPageState` draws it. */
export function loadingFailed(onRetry: () => unknown): () => ReactNode {
  return () => <LoadingFailed onRetry={onRetry} />;
}

/** A label at the start, its value at the end; `ltr` keeps numbers and dates left to right. */
export function InfoLine({
  label,
  value,
  ltr,
  className,
}: {
  label: string;
  value: ReactNode;
  ltr?: boolean;
  className?: string;
}) {
  return (
    <div className="wallet-line">
      <span className="wallet-line__label">{label}</span>
      <span className={`wallet-line__value${className ? ` ${className}` : ''}`} dir={ltr ? 'ltr' : undefined}>
        {value}
      </span>
    </div>
  );
}

/** A diamond picture beside a line of text (the balance and price boxes). */
export function DiamondLine({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <div className="wallet-box">
      {icon ?? <img src={assetUrl('assets/images/diamondBig.png')} alt="" width={24} height={24} />}
      <span dir="auto">{text}</span>
    </div>
  );
}

/** Minus, the count field and plus; digits only. */
export function CountRow({
  value,
  onChange,
  onMinus,
  onPlus,
}: {
  value: string;
  onChange: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <div className="wallet-count">
      <button type="button" className="wallet-count__button" aria-label="-" onClick={onMinus}>
        <IonIcon icon={removeOutline} aria-hidden="true" />
      </button>
      <input
        className="wallet-count__field"
        value={value}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={t('lblAmount')}
        placeholder={t('lblAmount')}
        dir="ltr"
        onChange={(e) => onChange(latinDigitsOf(e.target.value).replace(/\D/g, ''))}
      />
      <button type="button" className="wallet-count__button" aria-label="+" onClick={onPlus}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function inWords(value: number): string {
  if (value === 0) return 'صفر';
  const words = numberToWords(value);
  return typeof words === 'string' ? words : '';
}

/** The payment in figures and in Persian words. */
export function PaymentPanel({ amount }: { amount: string }) {
  const value = wholeNumber(amount) ?? 0;
  return (
    <div className="wallet-payment" data-testid="payment-panel">
      <p>{t('lblYourPaymentIsEqualTo')}</p>
      <div className="wallet-payment__box">
        <span dir="auto">
          {groupDigits(String(value))} ({t('lblToman')})
        </span>
        <span dir="rtl">{inWords(value)} (تومان)</span>
      </div>
    </div>
  );
}

/** A wallet body by its load state: a spinner, the failure view, or the content. */
export function ByPageState({
  state,
  failed,
  children,
}: {
  state: PageState;
  failed: () => ReactNode;
  children: () => ReactNode;
}) {
  switch (state) {
    case PageState.initial:
    case PageState.loading:
      return <CenteredSpinner />;
    case PageState.error:
    case PageState.empty:
      return <>{failed()}</>;
    default:
      return <>{children()}</>;
  }
}

/**
 * The wallet's submit button: its spinner runs while `onRun` does; off, it reads greyed and does
 * nothing but say `refused`, when given. `check` runs first (a form's validation): false stops
 * before the spinner.
 */
export function WalletButton({
  label,
  onRun,
  enabled = true,
  check,
  refused,
}: {
  label: string;
  onRun: () => Promise<unknown>;
  enabled?: boolean;
  check?: () => boolean;
  refused?: string;
}) {
  return (
    <ProgressButton
      backgroundColor={enabled ? appColors.walletAction : appColors.line}
      label={label}
      onTap={async (button) => {
        if (!enabled) {
          if (refused) errorSnackBar(refused);
          return;
        }
        if (check && !check()) return;
        button.forward();
        try {
          await onRun();
        } finally {
          button.reverse();
        }
      }}
    >
      {enabled ? label : <span className="wallet-button__off">{label}</span>}
    </ProgressButton>
  );
}
