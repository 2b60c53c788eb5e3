import { action, makeObservable, observable } from 'mobx';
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
