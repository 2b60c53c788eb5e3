import { settingAppBarWidget } from '@app/widgets/app_bars';
import type { ButtonAnimationController } from '@app/widgets/buttons';
import { progressButton } from '@app/widgets/buttons';
import { FormKey } from '@app/widgets/form_key';
import { latinDigitsFormatter, TextFieldWidget, translated } from '@app/widgets/text_fields';
import { t, useController } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { callOutline, chatboxEllipses } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ContactUsController } from '../controllers/help_controllers';
import './help.css';

const SUPPORT_BLUE = 'var(--zv-color-support-blue)';

const mobileRule = translated((v) => (v.length >= 10 ? null : 'lblEnterMobileRequired'));
const titleRule = translated((v) => (v.trim() ? null : 'lblEnterTitleRequired'));
const captionRule = translated((v) => (v.trim() ? null : 'lblEnterDescriptionRequired'));

/** The contact-us form: a mobile number, a title and a short text to the support team. */
export const ReportProblemScreen = observer(function ReportProblemScreen() {
  const controller = useController(ContactUsController);
  const [formKey] = useState(() => new FormKey());
  const send = async (button: ButtonAnimationController) => {
    if (!formKey.validate()) return;
    void button.forward();
    try {
      if (await controller.sendTicket()) formKey.reset();
    } finally {
      void button.reverse();
    }
  };
  return (
    <IonPage data-testid="report-problem">
      {settingAppBarWidget(t('lblReportProblem'))}
      <form className="help-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <IonIcon
          className="help-form__icon"
          icon={chatboxEllipses}
          style={{ color: SUPPORT_BLUE }}
          aria-hidden="true"
        />
        <p className="help-form__lead kit-text-title-medium">{t('lblContactUsDescription')}</p>
        <TextFieldWidget
          title={t('lblMobile')}
          hint={t('lblEnterMobile')}
          controller={controller.phoneController}
          prefixIcon={callOutline}
          type="tel"
          inputMode="numeric"
          maxLength={11}
          formatters={[latinDigitsFormatter]}
          validator={mobileRule}
          formKey={formKey}
          ltr
        />
        <TextFieldWidget
          title={t('lblTitle')}
          hint={t('lblEnterTitle')}
          controller={controller.titleController}
          maxLength={35}
          validator={titleRule}
          formKey={formKey}
        />
        <TextFieldWidget
          title={t('lblDescription')}
          hint={t('lblEnterDescription')}
          controller={controller.captionController}
          maxLength={100}
          maxLines={3}
          minLines={3}
          validator={captionRule}
          formKey={formKey}
        />
      </form>
      <div className="help-form__submit">{progressButton(SUPPORT_BLUE, send, t('lblSend'))}</div>
    </IonPage>
  );
});
