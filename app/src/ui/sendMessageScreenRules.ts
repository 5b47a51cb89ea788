// Only the start is checked: anything may follow a valid address.
// Inside the first bracket "+-/" is a range: it admits "+", ",", "-", "." and "/".
const EMAIL_START = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** True when the text starts like an e-mail address: local part, at sign, letters or digits, dot, letters. */
export function emailvalidator(text: string): boolean {
  return EMAIL_START.test(text);
}

export type ComplaintFields = { name: string; phone: string; email: string; message: string };
export type ComplaintErrors = Record<keyof ComplaintFields, boolean>;

/** Which fields fail, as typed (nothing is trimmed: blanks are something typed). */
export function complaintErrors({ name, phone, email, message }: ComplaintFields): ComplaintErrors {
  return {
    name: name === '',
    phone: phone === '',
    email: email === '' || !emailvalidator(email),
    message: message.length < 2,
  };
}

export function isComplaintValid(errors: ComplaintErrors): boolean {
  return !errors.name && !errors.phone && !errors.email && !errors.message;
}
