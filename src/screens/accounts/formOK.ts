const filled = (text: string | undefined) => text !== undefined && text.trim() !== '';

/** Whether the sign-up form may be sent; the confirmation must match the password exactly. */
export function formOK(
  email: string | undefined,
  firstName: string | undefined,
  lastName: string | undefined,
  password: string | undefined,
  confirmPassword: string | undefined,
): boolean {
  return (
    filled(email) &&
    filled(firstName) &&
    filled(lastName) &&
    password !== undefined &&
    password.trim().length >= 6 &&
    confirmPassword === password
  );
}
