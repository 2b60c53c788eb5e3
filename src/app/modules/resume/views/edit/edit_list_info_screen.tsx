import { FormKey } from '@app/widgets/form_key';
import { TextFieldWidget } from '@app/widgets/text_fields';
import { t, useController } from '@framework';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { LIST_CONTROLLERS, type ListField, type MemberName } from '../../controllers/resumes_list_controllers';
import { labelText } from '../resume_parts';
import { EditorScaffold } from './editor_scaffold';

/** The editor of one entry of a list: the member's fields, checked only on submit. */
export const EditListInfoScreen = observer(function EditListInfoScreen({ member: name }: { member: MemberName }) {
  const controller = useController(LIST_CONTROLLERS[name]);
  const { member } = controller;
  // A new form each time the editor opens.
  const [formKey] = useState(() => new FormKey());
  useEffect(() => {
    // A new entry always starts from an empty form.
    if (controller.mode === 'add') controller.cleanData();
  }, [controller]);

  const input = (f: ListField) => (
    <TextFieldWidget
      key={f.key}
      title={labelText(f.title)}
      hint={labelText(f.hint)}
      maxLength={f.maxLength}
      type={f.type === 'number' ? 'text' : f.type}
      inputMode={f.type === 'number' ? 'decimal' : f.type === 'url' ? 'url' : undefined}
      prefixIcon={f.icon}
      controller={controller.texts[f.key]!}
      formKey={formKey}
      validator={f.required ? (v) => (v === '' ? t(f.required!) : null) : undefined}
      ltr={f.type !== 'text'}
    />
  );
  const rows: ReactNode[] = [];
  for (let i = 0; i < member.fields.length; i++) {
    const f = member.fields[i]!;
    const next = member.fields[i + 1];
    if (f.half && next?.half) {
      rows.push(
        <div key={f.key} className="resume-pair">
          {input(f)}
          {input(next)}
        </div>,
      );
      i++;
    } else rows.push(input(f));
  }
  return (
    <EditorScaffold
      title={labelText(member.title)}
      resumes={controller.resumesController}
      validate={() => formKey.validate()}
      submit={() => controller.submit()}
      testId={`edit-${name}-info`}
    >
      <form className="resume-form" noValidate onSubmit={(e) => e.preventDefault()}>
        {rows}
      </form>
    </EditorScaffold>
  );
});
