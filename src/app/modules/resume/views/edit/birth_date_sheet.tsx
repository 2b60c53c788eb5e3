import { Button } from '@app/widgets/buttons';
import { showBottomSheet, t } from '@framework';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { jalaaliMonthLength } from 'jalaali-js';
import { observer } from 'mobx-react-lite';
import {
  type JalaliDate,
  type ResumesBasicInfoController,
  todayJalali,
} from '../../controllers/resumes_section_controllers';

/** The years on the wheel: a life's span back from this year, and the chosen year wherever it is. */
export function yearsOf(selected: number, today = todayJalali().year): number[] {
  const first = Math.max(1, Math.min(selected, today - 120));
  const last = Math.max(selected, today);
  const out: number[] = [];
  for (let y = last; y >= first; y--) out.push(y);
  return out;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A turn of one wheel; the day is kept within the month's length. */
function turned(date: JalaliDate, part: keyof JalaliDate, value: number): JalaliDate {
  const next = { ...date, [part]: value };
  return { ...next, day: Math.min(next.day, jalaaliMonthLength(next.year, next.month)) };
}

const DateWheel = observer(function DateWheel({ controller }: { controller: ResumesBasicInfoController }) {
  const date = controller.selectedDate;
  const column = (part: keyof JalaliDate, values: number[], label: string) => (
    <IonPickerColumn
      value={date[part]}
      aria-label={label}
      onIonChange={(e) => controller.turnTo(turned(controller.selectedDate, part, Number(e.detail.value)))}
    >
      {values.map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {String(v).padStart(part === 'year' ? 4 : 2, '0')}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
  // Year, month, day, left to right in both languages, as the date is written.
  return (
    <div dir="ltr" className="kit-text-headline-small">
      <IonPicker>
        {column('year', yearsOf(date.year), 'year')}
        {column('month', range(1, 12), 'month')}
        {column('day', range(1, jalaaliMonthLength(date.year, date.month)), 'day')}
      </IonPicker>
    </div>
  );
});

/** The birth-date sheet: a Jalali wheel from the date last turned to; "lblSelect" takes it. */
export function dateBottomSheet(controller: ResumesBasicInfoController): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <div className="resume-date-sheet" data-testid="birth-date-sheet">
        <div className="resume-date-sheet__handle" aria-hidden="true" />
        <h2 className="resume-date-sheet__title kit-text-headline-large">{t('lblSelectDateOfBirth')}</h2>
        <div className="resume-divider" />
        <DateWheel controller={controller} />
        <Button
          text={t('lblSelect')}
          backgroundColor="var(--zv-color-action-fill)"
          textColor="var(--zv-color-white)"
          height={45}
          onTap={() => {
            close();
            controller.selectDate();
          }}
        />
      </div>
    ),
    { name: 'birth-date', label: t('lblSelectDateOfBirth') },
  );
}
