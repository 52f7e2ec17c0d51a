import { type ReactNode, createContext, useContext, useState } from 'react';

/** A field taking part in its form's validation: shows and returns its message, or null when valid. */
export type FormFieldValidation = () => string | null;

/** Validates every field inside a `NeonForm` at once, the way screens check before saving. */
export class FormController {
  private readonly fields = new Set<FormFieldValidation>();

  /** Fields register while shown; the returned function unregisters. */
  register(field: FormFieldValidation): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validator (each shows or clears its message) and tells whether all passed. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) {
      if (f() != null) ok = false;
    }
    return ok;
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/** The form the enclosing `NeonForm` belongs to, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}

export function NeonForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}
