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

export function formValidation(form: SignUpForm): FormCheckResult {
  const name = length(form.name);
  const phone = length(form.phone);
  return {
    email: validateEmail(form.email) ? undefined : 'Please enter valid email',
    phone: phone < 8 || phone > 10 ? 'Please enter valid phone number' : undefined,
    password: length(form.password) < 6 ? 'Password must be at least 6 characters' : undefined,
    name: name < 2 || name > 20 ? 'Please enter valid name' : undefined,
  };
}
