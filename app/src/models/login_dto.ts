/** The login request body. */
export class LoginDTO {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /**
   * JSON.stringify does not call this by itself: it looks for toJSON.
   */
  toJson(): { username: string; password: string } {
    return { username: this.username, password: this.password };
  }
}
