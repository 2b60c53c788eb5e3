import { TextFieldWidget } from '@app/widgets/text_fields';
import { type TranslationKey, t, useController } from '@framework';
import { call, globeOutline, mailOutline, person, phonePortraitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import {
  type ResumesBasicInfoController as BasicController,
  ResumesAboutInfoController,
  ResumesBasicInfoController,
  ResumesContactInfoController,
} from '../../controllers/resumes_section_controllers';
import { labelText } from '../resume_parts';
import { dateBottomSheet } from './birth_date_sheet';
import { EditorScaffold } from './editor_scaffold';

function RadioPair({
  name,
  value,
  yes,
  no,
  onChange,
}: {
  name: string;
  value: boolean;
  yes: string;
  no: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="resume-radio-group" role="radiogroup">
      {[
        [true, yes],
        [false, no],
      ].map(([v, label]) => (
        <label key={String(v)} className="resume-radio kit-text-body-large">
          <input type="radio" name={name} checked={value === v} onChange={() => onChange(v as boolean)} />
          {label as string}
        </label>
      ))}
    </div>
  );
}

const BasicForm = observer(function BasicForm({ controller }: { controller: BasicController }) {
  const id = useId();
  const birth = controller.birthDateController.text;
  const field = (title: string, hint: string, c: BasicController['firstNameController']) => (
    <TextFieldWidget title={title} hint={hint} maxLength={100} prefixIcon={person} controller={c} />
  );
  return (
    <div className="resume-form">
      {field(labelText('lblFirstName'), t('lblEnterFirstName'), controller.firstNameController)}
      {field(labelText('lblLastName'), t('lblEnterLastName'), controller.lastNameController)}
      {field(labelText('lblJobTitle'), t('lblEnterJobTitle'), controller.titleController)}
      <div className="resume-choices">
        <h3 className="resume-form__heading kit-text-title-medium">{labelText('lblMaritalStatus')}</h3>
        <h3 className="resume-form__heading kit-text-title-medium">{labelText('lblGender')}</h3>
        <RadioPair
          name={`${id}-married`}
          value={controller.isMarried}
          yes={t('lblMarried')}
          no={t('lblSingle')}
          onChange={(v) => controller.setChoice('isMarried', v)}
        />
        <RadioPair
          name={`${id}-female`}
          value={controller.isFemale}
          yes={t('lblFemale')}
          no={t('lblMale')}
          onChange={(v) => controller.setChoice('isFemale', v)}
        />
      </div>
      {!controller.isFemale && (
        <>
          <h3 className="resume-form__heading kit-text-title-medium">{labelText('lblMilitaryServiceStatus')}</h3>
          <RadioPair
            name={`${id}-service`}
            value={controller.serviceDone}
            yes={t('lblDone')}
            no={t('lblContained')}
            onChange={(v) => controller.setChoice('serviceDone', v)}
          />
        </>
      )}
      <h3 className="resume-form__heading kit-text-title-medium" id={`${id}-birth`}>
        {labelText('lblDateOfBirth')}
      </h3>
      <button
        type="button"
        className={`resume-date-box kit-text-body-large${birth ? '' : ' resume-date-box--empty'}`}
        aria-describedby={`${id}-birth`}
        data-testid="birth-date-box"
        aria-haspopup="dialog"
        onClick={() => void dateBottomSheet(controller)}
      >
        <span dir={birth ? 'ltr' : undefined}>{birth || t('lblSelectDateOfBirth')}</span>
      </button>
    </div>
  );
});

export const EditBasicInfoScreen = observer(function EditBasicInfoScreen() {
  const controller = useController(ResumesBasicInfoController);
  return (
    <EditorScaffold
      title={t('lblSpecifications')}
      resumes={controller.resumesController}
      submit={() => controller.editBasicInfo()}
      testId="edit-basic-info"
    >
      <BasicForm controller={controller} />
    </EditorScaffold>
  );
});

/** A five-line text of at most 300 characters under its heading, which names the field. */
function LongText({
  heading,
  hint,
  controller,
}: {
  heading: string;
  hint: string;
  controller: ResumesAboutInfoController['aboutController'];
}) {
  return (
    <div className="resume-long-text">
      <TextFieldWidget title={heading} hint={hint} maxLength={300} maxLines={5} minLines={5} controller={controller} />
    </div>
  );
}

export const EditAboutInfoScreen = observer(function EditAboutInfoScreen() {
  const controller = useController(ResumesAboutInfoController);
  return (
    <EditorScaffold
      title={labelText('lblAboutMe')}
      resumes={controller.resumesController}
      submit={() => controller.editAboutInfo()}
      testId="edit-about-info"
    >
      <div className="resume-form">
        <LongText
          heading={labelText('lblAboutMe')}
          hint={t('lblDescribeYourSelf')}
          controller={controller.aboutController}
        />
      </div>
    </EditorScaffold>
  );
});

/** The contact editor's one-line fields, each left to right. */
const CONTACT_FIELDS = [
  { field: 'emailController', title: 'lblEmail', hint: 'lblEnterEmail', type: 'email', icon: mailOutline },
  { field: 'websiteController', title: 'lblWeb', hint: 'lblEnterWeb', type: 'url', icon: globeOutline },
  { field: 'phoneController', title: 'lblPhoneNum', hint: 'lblEnterPhoneNum', type: 'tel', icon: call },
  {
    field: 'mobileController',
    title: 'lblMobileNum',
    hint: 'lblEnterMobileNum',
    type: 'tel',
    icon: phonePortraitOutline,
  },
] as const satisfies readonly {
  field: keyof ResumesContactInfoController;
  title: TranslationKey;
  hint: TranslationKey;
  type: 'email' | 'url' | 'tel';
  icon: string;
}[];

export const EditContactInfoScreen = observer(function EditContactInfoScreen() {
  const controller = useController(ResumesContactInfoController);
  return (
    <EditorScaffold
      title={t('lblContacts')}
      resumes={controller.resumesController}
      submit={() => controller.editContactInfo()}
      testId="edit-contact-info"
    >
      <div className="resume-form">
        {CONTACT_FIELDS.map(({ field, title, hint, type, icon }) => (
          <TextFieldWidget
            key={field}
            title={labelText(title)}
            hint={t(hint)}
            type={type}
            inputMode={type}
            maxLength={100}
            prefixIcon={icon}
            controller={controller[field]}
            ltr
          />
        ))}
        <LongText
          heading={labelText('lblAddress')}
          hint={t('lblEnterAddress')}
          controller={controller.addressController}
        />
      </div>
    </EditorScaffold>
  );
});
