export interface SignUpForm {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
}

/** One member per field: the message of the failed rule, or undefined when the field is valid. */
export interface FormCheckResult {
  email?: string;
  phone?: string;
  password?: string;
  name?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(text: string | null | undefined): boolean {
  return EMAIL.test(text ?? '');
}

// Lengths count characters (code points), not UTF-16 units.
const length = (text: string | undefined) => [...(text ?? '')].length;

/**
 * The longest texts the service keeps of a customer's details (sign-up and profile): a field stops there, so
 * the service never refuses a detail as too long without saying which.
 */
export const CUSTOMER_LIMITS = { name: 60, email: 200, phone: 30, password: 200, rcode: 20 } as const;

/** One rule for a name wherever it is entered: 2 to 60 characters once trimmed, what the service keeps. */
export function nameProblem(name: string | undefined): string | undefined {
  const n = length(name?.trim());
  return n < 2 || n > CUSTOMER_LIMITS.name ? 'Please enter valid name' : undefined;
}

export function formValidation(form: SignUpForm): FormCheckResult {
  const phone = length(form.phone);
  return {
    email: validateEmail(form.email) ? undefined : 'Please enter valid email',
    phone: phone < 8 || phone > 10 ? 'Please enter valid phone number' : undefined,
    password: length(form.password) < 6 ? 'Password must be at least 6 characters' : undefined,
    name: nameProblem(form.name),
  };
}
