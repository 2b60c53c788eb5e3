import { jalaliDeviceDate } from '@app/core/helpers/written_dates';
import { session } from '@app/core/utils/globals';
import type { DeviceInfo } from '@app/data/models/user_model';
import { AppConfigService } from '@app/data/services/app_config_service';
import { settingAppBarWidget } from '@app/widgets/app_bars';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { ProgressButton } from '@app/widgets/buttons';
import { useCloseOwnEntry } from '@app/widgets/close_action';
import { emptyList } from '@app/widgets/list_state_views';
import { PagedListView } from '@app/widgets/lists/paged_list_view';
import { useLongPress } from '@app/widgets/long_press';
import { SvgIcon } from '@app/widgets/svg_icon';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { openRoute, showBottomSheet, t, useController } from '@framework';
import {
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, lockClosedOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ChangePasswordController, passwordRules } from '../controllers/change_password_controller';
import { type LoginActivityController, loginActivityController } from '../controllers/login_activity_controller';
import { TwoFactorAuthController } from '../controllers/two_factor_auth_controller';
import { SettingPage, SettingRow } from './setting_list';

export function SecurityScreen() {
  return (
    <SettingPage title="lblSecurity" testId="security-screen">
      <SettingRow text="lblPassword" icon="assets/icons/password.svg" onTap={() => openRoute('/change-password')} />
      <SettingRow
        text="lblLoginActivity"
        icon="assets/icons/login-activity.svg"
        onTap={() => {
          loginActivityController();
          return openRoute('/LoginActivityScreen');
        }}
      />
      <SettingRow
        text="lblSavedLoginInfo"
        icon="assets/icons/saved-login-info.svg"
        onTap={() => openRoute('/SavedLoginInfoScreen')}
      />
      <SettingRow
        text="lblTwoFactorAuthentication"
        icon="assets/icons/two-factor.svg"
        onTap={() => openRoute('/TwoFactorAuthSt1Screen')}
      />
    </SettingPage>
  );
}

/** Whether later sign-ins remember the login name and password; off erases what is remembered. */
export const SavedLoginInfoScreen = observer(function SavedLoginInfoScreen() {
  return (
    <SettingPage title="lblSavedLoginInfo" testId="saved-login-info-screen">
      <SettingRow
        text="lblSavedLogin"
        subtitle="lblSavedLoginDesc"
        end={
          <IonToggle
            aria-label={t('lblSavedLogin')}
            checked={session.saveLoginInfo}
            onIonChange={(e) => void AppConfigService.changeSaveLoginInfo(e.detail.checked)}
          />
        }
      />
    </SettingPage>
  );
});

/** "/change-password": validated only when submitted. */
export const ChangePasswordView = observer(function ChangePasswordView() {
  const controller = useController(ChangePasswordController);
  const close = useCloseOwnEntry();
  const validators = useMemo(
    () => ({
      current: translated(passwordRules.current),
      fresh: translated(passwordRules.fresh),
      repeat: translated((v) => passwordRules.repeat(v, controller.newPassword.text)),
    }),
    [controller],
  );
  const field = (title: Parameters<typeof t>[0], hint: Parameters<typeof t>[0]) => ({
    title: t(title),
    hint: t(hint),
    obscure: true,
    prefixIcon: lockClosedOutline,
    formKey: controller.formKey,
    margin: '0 0 16px',
  });
  return (
    <IonPage data-testid="change-password">
      {settingAppBarWidget(t('lblEditPassword'))}
      <IonContent>
        <form className="zv-setting-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <TextFieldWidget
            {...field('lblCurrentPassword', 'lblEnterCurrentPassword')}
            controller={controller.currentPassword}
            validator={validators.current}
          />
          <TextFieldWidget
            {...field('lblNewPassword', 'lblEnterNewPasswordPlease')}
            controller={controller.newPassword}
            validator={validators.fresh}
          />
          <TextFieldWidget
            {...field('lblRePassword', 'lblEnterRePassword')}
            controller={controller.rePassword}
            validator={validators.repeat}
          />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="zv-setting-submit">
          <ProgressButton
            backgroundColor="var(--zv-color-action-fill)"
            label={t('lblSubmit')}
            onTap={async (button) => {
              if (!controller.formKey.validate()) return;
              button.forward();
              try {
                await controller.changePassword(close);
              } finally {
                button.reverse();
              }
            }}
          >
            {t('lblSubmit')}
          </ProgressButton>
        </div>
      </IonFooter>
    </IonPage>
  );
});

function deviceDelete(controller: LoginActivityController, id: string | undefined): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="kit-sheet-body" data-testid="device-delete-sheet">
        <GrabBar />
        <button
          type="button"
          className="zv-setting-row ion-activatable zv-danger-text"
          onClick={() => {
            close();
            void controller.deleteDevice(id);
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" className="zv-setting-row__ionicon" />
          <span>{t('lblDelete')}</span>
          <IonRippleEffect />
        </button>
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'deviceDelete' },
  );
}

const DeviceRow = observer(function DeviceRow({
  device,
  controller,
}: {
  device: DeviceInfo;
  controller: LoginActivityController;
}) {
  const open = () => void deviceDelete(controller, device.id);
  const press = useLongPress(open);
  return (
    <button
      type="button"
      className="zv-device-row ion-activatable"
      onClick={() => {
        if (!press.fired()) open();
      }}
      {...press.handlers}
      data-testid="device-row"
    >
      <SvgIcon path="assets/icons/login-activity.svg" width={28} color="var(--zv-color-primary-text)" />
      <span className="zv-device-row__texts">
        <bdi className="kit-text-headline-large">{device.device_name ?? ''}</bdi>
        {device.device_id ? <bdi className="kit-text-headline-medium">{device.device_id}</bdi> : null}
        <span>
          <bdi dir="ltr">{jalaliDeviceDate(device.created_at)}</bdi>
          {' . '}
          {device.active === '1' ? <span className="zv-device-active">Active</span> : <span>Not Active</span>}
        </span>
        {controller.isThisDevice(device) ? <span className="zv-device-current">{t('lblThisDevice')}</span> : null}
      </span>
      <IonRippleEffect />
    </button>
  );
});

export const LoginActivityScreen = observer(function LoginActivityScreen() {
  const controller = loginActivityController();
  const empty = emptyList(phonePortraitOutline, t('lblNoDevices'));
  return (
    <IonPage data-testid="login-activity">
      {settingAppBarWidget(t('lblLoginActivity'))}
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.getDevices()}
        pullWhenEmpty
        header={<h2 className="zv-setting-heading kit-text-headline-large">{t('lblWhatDeviceLoggedIn')}</h2>}
        divided
        empty={empty}
        keyOf={(d, i) => d.id ?? i}
        item={(d) => <DeviceRow device={d} controller={controller} />}
      />
    </IonPage>
  );
});

export const TwoFactorAuthSt1Screen = observer(function TwoFactorAuthSt1Screen() {
  const controller = useController(TwoFactorAuthController);
  return (
    <SettingPage title="lblTwoFactorAuthentication" testId="two-factor-1">
      <div className="zv-reading zv-centred">
        <h2 className="kit-text-headline-large">{t('lblTwoFactor')}</h2>
        <p>{t('lblTwoFactorDesc')}</p>
      </div>
      <SettingRow
        text="lblTextMessage"
        subtitle="lblTextMessageDesc"
        end={
          <IonToggle
            aria-label={t('lblTextMessage')}
            checked={controller.isActive}
            onIonChange={(e) => {
              if (e.detail.checked !== controller.isActive) void controller.request2Fa(e.detail.checked);
            }}
          />
        }
      />
    </SettingPage>
  );
});

export const TwoFactorAuthSt2Screen = observer(function TwoFactorAuthSt2Screen() {
  const controller = useController(TwoFactorAuthController);
  const close = useCloseOwnEntry();
  const validator = useMemo(() => translated((v) => (v === '' ? 'lblSmsTokenRequired' : null)), []);
  // Any way out of this screen but a taken code puts the switch back.
  useEffect(() => () => controller.discard(), [controller]);
  return (
    <IonPage data-testid="two-factor-2">
      <IonHeader className="kit-app-bar ion-no-border">
        <IonToolbar>
          <button
            slot="start"
            type="button"
            className="kit-icon-button ion-activatable"
            aria-label={t('lblBack')}
            onClick={() => close()}
          >
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          <IonTitle className="kit-app-bar__title">
            <h1 className="kit-text-headline-large">{t('lblTwoFactorAuthentication')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="zv-setting-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <h2 className="kit-text-headline-large zv-centred">{t('lblEnterSmsToken')}</h2>
          <p className="zv-centred">{t('lblTwoFactorDesc1')}</p>
          <TextFieldWidget
            title={t('lblSmsToken')}
            hint={t('lblSmsToken')}
            type="tel"
            inputMode="tel"
            ltr
            controller={controller.code}
            validator={validator}
            formKey={controller.formKey}
          />
          <div className="zv-setting-submit">
            <ProgressButton
              backgroundColor="var(--zv-color-action-fill)"
              label={t('lblSubmit')}
              onTap={async (button) => {
                if (!controller.formKey.validate()) return;
                button.forward();
                try {
                  await controller.change2Fa();
                } finally {
                  button.reverse();
                }
              }}
            >
              {t('lblSubmit')}
            </ProgressButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
});
