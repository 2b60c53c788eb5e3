import { action, makeObservable, observable } from 'mobx';

export type Validator = (value: string) => string | null | undefined;

interface Field {
  validate(): boolean;
  /** The field's message while it is invalid. */
  error?(): string | null | undefined;
}

/**
 * One form: its fields register here, and `validate` checks them all. Errors show once the form
 * has been validated, and then follow the text as it changes.
 */
export class FormKey {
  validated = false;
  private readonly fields = new Set<Field>();

  constructor() {
    makeObservable(this, { validated: observable, validate: action, reset: action });
  }

  register(field: Field): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    this.validated = true;
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  reset(): void {
    this.validated = false;
  }

  /** The message of the first invalid field, in the order the fields registered (the form's order). */
  firstError(): string | null {
    for (const f of this.fields) {
      const error = f.error?.();
      if (error) return error;
    }
    return null;
  }
}
