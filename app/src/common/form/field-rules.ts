/**
 * A form's checks as data: each rule looks at what is about to be sent and has its own toast.
 * A form lists its rules in their order; the first that fails shows its toast and nothing is sent.
 */
export interface FieldRule<F> {
  readonly fails: (form: F) => boolean
  readonly toast: string
}

/** A form's rules, in the order they are checked. */
export type FieldChecks<F> = readonly FieldRule<F>[]

/** The toast of the first rule that fails for `form`; undefined when every rule holds. */
export function firstFailure<F>(checks: FieldChecks<F>, form: F): string | undefined {
  return checks.find((rule) => rule.fails(form))?.toast
}

/**
 * Fails on an empty text. A field the form leaves out is not checked: the form does not send it
 * (the sign-in sends only the password or only the code).
 */
export function filled<F>(field: (form: F) => string | undefined, toast: string): FieldRule<F> {
  return { fails: (form) => field(form) === '', toast }
}
