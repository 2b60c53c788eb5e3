import { LINK_MAX_LENGTH, LINK_NAME_MAX_LENGTH, validLink } from '@app/core/utils/profile_rules';
import { EditorAppBar } from '@app/widgets/editor_parts';
import { TextFieldWidget, translated } from '@app/widgets/text_fields';
import { t } from '@framework';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { editProfileController } from '../controllers/edit_profile_controller';

const linkRule = translated(validLink);

/** The one link of the profile and its title; saving saves the whole profile. */
export const EditLinkScreen = observer(function EditLinkScreen() {
  const controller = editProfileController();
  const save = () => {
    if (controller.linkFormKey.validate()) return controller.updateProfile();
  };
  return (
    <IonPage>
      <EditorAppBar title={t('lblAddLink')} busy={controller.isSaving} onConfirm={save} />
      <IonContent className="editor-content">
        <form className="editor-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <TextFieldWidget
            title={t('lblLink').trim()}
            hint={t('lblEnterLink')}
            type="url"
            inputMode="url"
            maxLength={LINK_MAX_LENGTH}
            controller={controller.linkField}
            validator={linkRule}
            formKey={controller.linkFormKey}
          />
          <TextFieldWidget
            title={t('lblLinkName')}
            hint={t('lblEnterLinkName')}
            maxLength={LINK_NAME_MAX_LENGTH}
            controller={controller.linkNameField}
          />
        </form>
      </IonContent>
    </IonPage>
  );
});
