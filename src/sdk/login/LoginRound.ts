/**
 * The two host replies of one login (the login and the settings), which come in either order: the login
 * is reported once, by whichever reply comes second. A new login starts a new round.
 */
export class LoginRound {
  private loginDone = false;
  private settingsDone = false;
  private failed = false;
  private closed = false;

  start(): void {
    this.loginDone = false;
    this.settingsDone = false;
    this.failed = false;
    this.closed = false;
  }

  /** The login reply is in; answers whether the round is now to be reported. */
  loginIn(ok = true): boolean {
    this.loginDone = true;
    if (!ok) this.failed = true;
    return this.due();
  }

  /** The settings reply is in; answers whether the round is now to be reported. */
  settingsIn(): boolean {
    this.settingsDone = true;
    return this.due();
  }

  /** The login failed and was reported as such: nothing more is reported this round. */
  close(): void {
    this.loginDone = true;
    this.failed = true;
    this.closed = true;
  }

  /** Whether the login reply of this round was a failure. */
  get loginFailed(): boolean {
    return this.failed;
  }

  private due(): boolean {
    if (this.closed || !this.loginDone || !this.settingsDone) return false;
    this.closed = true;
    return true;
  }
}
