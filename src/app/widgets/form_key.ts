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
  /** Counts the resets: a field left before the latest reset shows its error again only once left again. */
  resets = 0;
  private readonly fields = new Set<Field>();

  constructor() {
    makeObservable(this, { validated: observable, resets: observable, validate: action, reset: action });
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

  /** Back to a form nobody has checked or left yet (an emptied form after a send). */
  reset(): void {
    this.validated = false;
    this.resets += 1;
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
