import { EMAIL_MAX_LENGTH, optionalEmail, optionalPhone, PHONE_MAX_LENGTH } from '@app/core/utils/profile_rules';
import { EditorAppBar, SwitchRow } from '@app/widgets/editor_parts';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { editBusinessController } from '../controllers/edit_business_controller';

const emailRule = translated(optionalEmail);
const phoneRule = translated(optionalPhone);
const PHONE_HINT = '+98 912 345 6789';

/** The business's public e-mail, WhatsApp and phone, and whether the profile offers them. */
export const EditContactOptionScreen = observer(function EditContactOptionScreen() {
  const controller = editBusinessController();
  const form = controller.contactFormKey;
  return (
    <IonPage>
      <EditorAppBar title={t('lblContactOptions')} onConfirm={() => controller.updateContactInfo()} />
      <IonContent className="editor-content">
        <form className="editor-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <h2 className="editor-heading kit-text-headline-medium">{t('lblPublicInformation')}</h2>
          <TextFieldWidget
            title={t('lblEmail').trim()}
            hint="name@example.com"
            type="email"
            inputMode="email"
            maxLength={EMAIL_MAX_LENGTH}
            controller={controller.emailField}
            validator={emailRule}
            formKey={form}
          />
          <TextFieldWidget
            title={t('lblWhatsApp')}
            hint={PHONE_HINT}
            type="tel"
            inputMode="tel"
            maxLength={PHONE_MAX_LENGTH}
            controller={controller.whatsappField}
            validator={phoneRule}
            formKey={form}
            autoValidate
            ltr
          />
          <TextFieldWidget
            title={t('lblPhone')}
            hint={PHONE_HINT}
            type="tel"
            inputMode="tel"
            maxLength={PHONE_MAX_LENGTH}
            controller={controller.phoneField}
            validator={phoneRule}
            formKey={form}
            autoValidate
            ltr
          />
          <SwitchRow
            title={t('lblDisplayContactInfo')}
            on={controller.showContactInfoValue !== 0}
            onChange={(on) => controller.changeShowContactInfo(on)}
          />
          <p className="editor-note kit-text-body-medium">{t('lblDisplayContactInfoDesc')}</p>
        </form>
      </IonContent>
    </IonPage>
  );
});
