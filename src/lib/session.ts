// The current login: who is logged in, for the request layer, the uploads and the chat connection.
// A leaf over the login model alone; `Application.loginModel` reads and writes it.
import type { LoginModel } from '@/models/login';

let current: LoginModel | null = null;

/** The current login, or null when nobody is logged in. */
export function currentLogin(): LoginModel | null {
  return current;
}

/** Puts `login` in place of the current login (null logs out). */
export function setCurrentLogin(login: LoginModel | null): void {
  current = login;
}
