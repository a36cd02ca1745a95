// Local part and domain hold no blanks and no "@"; the domain needs a dot with
// something on either side. No trimming: a stray blank makes the address invalid.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

export default validateEmail;
