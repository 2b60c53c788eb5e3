import { TextFieldController } from '@app/widgets/text_field_controller';
import { makeAutoObservable } from 'mobx';
import { wholeNumber } from './wallet_money';

/**
 * A count typed in a field, kept between 1 and a maximum (undefined while the maximum cannot be
 * worked out: then plus and typing leave the count as it is).
 */
export class BoundedCount {
  count = 1;
  readonly field = new TextFieldController('1');

  constructor(private readonly max: () => number | undefined) {
    makeAutoObservable<BoundedCount, 'max'>(this, { field: false, max: false }, { autoBind: true });
  }

  reset(): void {
    this.set(1);
  }

  private set(count: number): void {
    this.count = count;
    this.field.setText(String(count));
  }

  inc(): void {
    const max = this.max();
    if (max !== undefined && this.count < max) this.set(this.count + 1);
  }

  dec(): void {
    if (this.count > 1) this.set(this.count - 1);
  }

  /** An edit of the field: "0" is 1, above the maximum is the maximum, leading zeros go. */
  setText(text: string): void {
    this.field.setText(text);
    if (text === '') return;
    const n = wholeNumber(text);
    if (n === undefined) return;
    const max = this.max();
    if (n < 1) this.set(1);
    else if (max !== undefined) this.set(Math.max(1, Math.min(n, max)));
  }
}
