import { isTextRTL } from '@app/core/utils/globals';
import { action, computed, makeObservable, observable } from 'mobx';
import type { TextValue } from './kit_ports';

/** The text of one field that a controller owns, kept while the field's screen is closed. */
export class TextFieldController implements TextValue {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The longest caption a post takes. */
export const CAPTION_LIMIT = 2300;

/** A post caption: at most `limit` characters, in the direction of what is typed. */
export class CaptionController extends TextFieldController {
  constructor(private readonly limit = CAPTION_LIMIT) {
    super();
    makeObservable(this, { isRtl: computed });
  }

  override setText(text: string): void {
    super.setText(text.slice(0, this.limit));
  }

  /** Right to left when the text is; an empty caption takes the screen's direction. */
  get isRtl(): boolean {
    return isTextRTL(this.text);
  }
}
