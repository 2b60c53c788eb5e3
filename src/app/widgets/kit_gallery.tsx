// Loaded only by the browser tests' handle: opens each piece of the kit with sample data and
// stand-ins for the features the kit starts, which record what they were asked.

import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { AdModel } from '@app/data/models/notification_model';
import { Pagination } from '@app/data/models/pagination_model';
import { PostFiles } from '@app/data/models/post_model';
import { failedPage } from '@app/data/providers/api_result';
import { appNavigator, registry, showBottomSheet, t } from '@framework';
import { IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appBarWidget, registerAppBar } from './app_bars';
import { blockReportModal, blockUserModal } from './bottom_sheets/block_report_sheet';
import { createBottomSheet, createNewHighlight, SHEET_OPTIONS } from './bottom_sheets/create_bottom_sheet';
import { selectLanguages } from './bottom_sheets/language_sheet';
import {
  BadgeIconButton,
  BlueButton,
  Button,
  followStatusBTN,
  LabelButton,
  LoadingButton,
  ProfileButton,
  progressButton,
} from './buttons';
import { adDialog } from './dialogs/ad_dialog';
import { registerCaptcha } from './dialogs/register_captcha';
import {
  accountIsBannedDialog,
  blockedFromLiveDialog,
  capacityOfTheLiveUsersIsFullDialog,
  contentBlockedDialog,
  conversationAvatarDialog,
  invalidVersionDialog,
  outOfServiceDialog,
  selectLanguageDialog,
  supportDialog,
  verifyCardErrorDialog,
} from './dialogs/shared_dialogs';
import { type BlockUsers, type HighlightManageForm, kitPorts } from './kit_ports';
import { LevelBadge } from './level_badge';
import { emptyList } from './list_state_views';
import { PagedListView } from './lists/paged_list_view';
import { gridImage, gridImageLive, playButton, soundPlayerBottomSheet } from './post_tiles';
import { CardTextFieldWidget, TextFieldWidget, useTextValue } from './text_fields';
import { WalletMenuItem } from './wallet_menu_item';

/** What the stand-in features were asked, in order. */
export const calls: string[] = [];

class FakeHighlightForm implements HighlightManageForm {
  name = { text: '', setText: (v: string) => this.setName(v) };
  picked = false;
  pickedCoverUrl = '';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setName(v: string) {
    this.name.text = v;
  }
  clear() {
    this.name.text = '';
    this.picked = false;
  }
  async getImageCreate() {
    calls.push('getImageCreate');
  }
  async createHighlight() {
    calls.push(`createHighlight:${this.name.text}`);
  }
}

class FakeBlockUsers implements BlockUsers {
  isLoading = false;
  release: (() => void) | undefined;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  userBlock(userId: string): Promise<void> {
    calls.push(`userBlock:${userId}`);
    this.isLoading = true;
    return new Promise((resolve) => {
      this.release = () => {
        this.done();
        resolve();
      };
    });
  }
  done() {
    this.isLoading = false;
  }
}

export const highlightForm = new FakeHighlightForm();
export const blockUsers = new FakeBlockUsers();

export function provideFakes(): void {
  registry.provide(kitPorts.highlightForm, () => highlightForm);
  registry.provide(kitPorts.gotoPublicProfile, () => async (id) => {
    calls.push(`gotoPublicProfile:${id}`);
  });
  registry.provide(kitPorts.blockUsers, () => blockUsers);
  registry.provide(kitPorts.openReport, () => (id, type) => calls.push(`openReport:${id}:${type}`));
}

const files = (n: number, type: string) =>
  Array.from(
    { length: n },
    () => new PostFiles({ file_url: '/assets/images/captcha.jpg', thumbnail_url: '/assets/images/captcha.jpg', type }),
  );

let captchaResult: Promise<boolean> | undefined;

export const open: Record<string, (arg?: unknown) => unknown> = {
  accountIsBanned: () => accountIsBannedDialog(),
  invalidVersion: (arg) => {
    const { bazar = true, direct = true } = (arg ?? {}) as { bazar?: boolean; direct?: boolean };
    return invalidVersionDialog(bazar, direct);
  },
  blockedFromLive: () => blockedFromLiveDialog(),
  liveFull: () => capacityOfTheLiveUsersIsFullDialog(),
  contentBlocked: () => contentBlockedDialog(),
  outOfService: () => outOfServiceDialog(),
  selectLanguage: () => selectLanguageDialog(),
  support: () => supportDialog(),
  verifyCardError: () => verifyCardErrorDialog(),
  captcha: () => {
    captchaResult = registerCaptcha();
  },
  ad: (arg) =>
    adDialog(
      new AdModel(
        (arg ?? { title: 'Zelvor', sub_title: 'Sample', link_1: 'abc', link_2: 'https://example.com/x' }) as AdModel,
      ),
    ),
  createSheet: (origin) => createBottomSheet(String(origin ?? 'profile')),
  newHighlight: () => createNewHighlight(),
  languageSheet: () => selectLanguages(),
  userMenu: () => showBottomSheet(blockReportModal('7'), { ...SHEET_OPTIONS, name: 'userMenu' }),
  blockUser: () => showBottomSheet(blockUserModal('7'), { ...SHEET_OPTIONS, name: 'blockUser' }),
  soundPlayer: () => soundPlayerBottomSheet(new PostFiles({ file_url: '', thumbnail_url: '', type: 'audio' })),
  controls: () => appNavigator.to(() => <ControlsPage />, { routeName: '/kit-controls' }),
  upwardList: (arg) => {
    upward.reset(typeof arg === 'string' ? arg : undefined);
    return appNavigator.to(() => <UpwardListPage />, { routeName: '/kit-upward-list' });
  },
  emptyState: () =>
    appNavigator.to(() => <IonPage>{emptyList(search, t('lblNoDataToSearch'))}</IonPage>, {
      routeName: '/kit-empty-state',
    }),
};

/**
 * A chat-like list that runs upwards: page 1 holds lines 31 to 60 (newest first), page 2, held
 * until `release`, lines 1 to 30; `arrive` puts a new newest line at the bottom. With `failOlder`
 * the first ask for page 2 fails, its strip saying that text.
 */
class UpwardLines {
  list = this.newList();
  private held: (() => void) | undefined;
  private next = 61;
  /** What the strip of a failed page 2 says; none fails while it is unset. */
  failOlder: string | undefined;
  private failedOnce = false;

  private newList() {
    const lines = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => to - i);
    return new PagedList<number>({
      fetchPage: async (page) => {
        if (page > 1 && this.failOlder !== undefined && !this.failedOnce) {
          this.failedOnce = true;
          return failedPage<number>();
        }
        if (page > 1) await new Promise<void>((resolve) => (this.held = resolve));
        const list = page > 1 ? lines(1, 30) : lines(31, 60);
        return { list, page: new Pagination({ currentPage: page, lastPage: 2 }), state: PageState.loaded };
      },
      initialState: PageState.loading,
    });
  }

  reset(failOlder: string | undefined): void {
    this.failOlder = failOlder;
    this.failedOnce = false;
    this.list = this.newList();
    this.held = undefined;
    this.next = 61;
    void this.list.load();
  }

  release(): void {
    this.held?.();
  }

  arrive(): void {
    this.list.prepend([this.next++]);
  }
}

export const upward = new UpwardLines();

const UpwardListPage = observer(function UpwardListPage() {
  return (
    <IonPage>
      {appBarWidget(t('lblSupportTeam'))}
      <PagedListView
        list={upward.list}
        upward
        testId="upward-list"
        failedPageText={upward.failOlder}
        empty={null}
        keyOf={(n) => n}
        item={(n) => (
          // Lines of three heights, so that the place kept is not a multiple of one.
          <p data-testid="upward-line" style={{ margin: 0, padding: `${8 + (n % 3) * 12}px 16px` }}>{`Line ${n}`}</p>
        )}
      />
    </IonPage>
  );
});

export function captchaAnswer(): Promise<boolean> | undefined {
  return captchaResult;
}

const ControlsPage = observer(function ControlsPage() {
  const name = useTextValue('');
  const card = useTextValue('');
  const [follow, setFollow] = useState(1);
  const [taps, setTaps] = useState(0);
  return (
    <div className="kit-gallery" style={{ height: '100%', overflowY: 'auto', paddingBottom: 24 }}>
      {appBarWidget(t('lblSetting'))}
      {registerAppBar()}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        {progressButton(
          'var(--zv-color-primary)',
          async (c) => {
            setTaps((n) => n + 1);
            await c.forward();
            await new Promise((r) => setTimeout(r, 800));
            await c.reverse();
          },
          t('lblLogin'),
        )}
        <output data-testid="progress-taps">{taps}</output>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          {followStatusBTN(follow, () => setFollow((s) => (s % 3) + 1))}
          {followStatusBTN(2, () => {})}
          {followStatusBTN(3, () => {})}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <BlueButton title={t('lblFollow')} onTap={() => {}} />
          <ProfileButton title={t('lblEditProfile')} onTap={() => {}} />
          <LoadingButton />
        </div>
        <Button
          text={t('lblCancel')}
          outlined
          backgroundColor="var(--zv-color-scaffold)"
          textColor="var(--zv-color-primary-text)"
        />
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <LabelButton label={<span>{t('lblLive')}</span>} backgroundColor="var(--zv-color-divider)" onTap={() => {}} />
          <BadgeIconButton icon="assets/icons/faq.svg" badgeCount={5} showBadge label={t('lblNotifications')} />
          <BadgeIconButton icon="assets/icons/faq.svg" badgeCount={0} showBadge label={t('lblNotifications')} />
          {[5, 15, 39, 40, 75, 100, 0].map((l) => (
            <LevelBadge key={l} level={l} />
          ))}
        </div>
        <TextFieldWidget title={t('lblTitle')} hint={t('lblEnterHighlightTitle')} controller={name} />
        <CardTextFieldWidget title={t('lblCardNumber')} controller={card} />
        <WalletMenuItem
          title={t('lblCardNumber')}
          subtitle={t('lblSelectFile')}
          icon="assets/icons/faq.svg"
          color="var(--zv-color-primary-text)"
        />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2 }}>
          {gridImage('1', files(3, 'image'), '2', '0')}
          {gridImage('2', files(1, 'video'), '1', '1')}
          {gridImage('2', [], '1', '1')}
          {gridImageLive('2', [], '1')}
          {gridImageLive('1', files(1, 'image'), '2')}
          <div style={{ display: 'grid', placeItems: 'center' }}>{playButton()}</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{conversationAvatarDialog('', '2')}</div>
      </div>
    </div>
  );
});
