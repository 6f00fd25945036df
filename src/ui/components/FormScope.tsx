import { createContext, useContext, useSyncExternalStore, type FormEvent, type ReactNode } from 'react';
import { useBusyAction } from '../hooks/useBusyAction';

/**
 * When a form's fields show their messages: from the rider's first edit of any field on (and
 * on every change after it), or only from the first press of the form's button on.
 */
export type AutovalidateMode = 'onUserInteraction' | 'onSubmit';

/**
 * One form of an account page, the handle a screen keeps to validate it (its "form key").
 * Fields register their validators; once the form shows messages, every field shows its
 * validator's message for its current text, so a message goes as soon as the text is fixed.
 */
export class FormState {
  private readonly validators = new Map<number, () => string | undefined>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private showing = false;

  constructor(readonly mode: AutovalidateMode) {}

  get showsMessages(): boolean {
    return this.showing;
  }

  /** A field's validator for as long as the field is on screen; returns its removal. */
  register(validate: () => string | undefined): () => void {
    const id = this.nextId++;
    this.validators.set(id, validate);
    return () => this.validators.delete(id);
  }

  /** The rider edited a field. */
  fieldChanged(): void {
    if (this.mode === 'onUserInteraction') this.show(true);
  }

  /** Shows every field's message; true when no field on screen has one (false with none on screen). */
  validate(): boolean {
    this.show(true);
    if (this.validators.size === 0) return false;
    return [...this.validators.values()].every((validate) => validate() === undefined);
  }

  /** Back to no messages, as for a form whose fields were replaced. */
  reset(): void {
    this.show(false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(value: boolean): void {
    if (this.showing === value) return;
    this.showing = value;
    this.listeners.forEach((l) => l());
  }
}

const FormContext = createContext<FormState | null>(null);

const noSubscription = () => () => undefined;

/** The form the field sits in and whether it shows messages now; a field outside a form never does. */
export function useFormScope(): { form: FormState | null; showsMessages: boolean } {
  const form = useContext(FormContext);
  const showsMessages = useSyncExternalStore(form?.subscribe ?? noSubscription, () => form?.showsMessages ?? false);
  return { form, showsMessages };
}

/** The form element of an account page; the keyboard's "go" key runs `onSubmit`, as the page's button does. */
export function FormScope({ form, onSubmit, className, children }: { form: FormState; onSubmit?: () => void; className?: string; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={form}>
      <form className={className} noValidate onSubmit={submit}>
        {children}
        {/* Lets the "go" key submit a form whose buttons are all plain buttons. */}
        <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
      </form>
    </FormContext.Provider>
  );
}

/**
 * The press of a form's button: the form validates first and nothing is sent while a field
 * fails; then the action runs once at a time (`run` serves the page's other buttons alike).
 */
export function useFormSubmit(form: FormState, action: () => Promise<void>) {
  const { busy, run } = useBusyAction();
  const submit = () => {
    if (!form.validate()) return;
    void run(action);
  };
  return { busy, run, submit };
}
