/** Signed in (true) or out (false). */
export class LoginEvent {
  constructor(readonly loggedIn: boolean) {}
}
