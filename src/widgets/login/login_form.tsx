// A form of the account pages: its fields register with it, and the page validates all of them
// together (each failing field shows its own text) and then saves them, when it chooses to.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

export interface FormField {
  /** Runs the field's validator and shows its text; true when the field passes. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
}

export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (none is skipped after a failure); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of Array.from(this.fields)) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of Array.from(this.fields)) f.save();
  }
}

const FormContext = createContext<FormController | null>(null);

export function LoginForm({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  const current = useRef(field);
  useEffect(() => {
    current.current = field;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register({ validate: () => current.current.validate(), save: () => current.current.save() });
  }, [form]);
}
