import { Observable } from '../common/Observable';

/**
 * The two texts of the credential dialog and whether the password shows, for one visit of the
 * campus-network page: every opening of the dialog during the visit edits the same texts.
 */
export class CredentialFields extends Observable {
  card = '';
  password = '';
  passwordVisible = false;
  private passwordTouched = false;

  setCard(text: string): void {
    this.card = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordTouched = true;
    this.notify();
  }

  /** The stored password arrives after the page opened; what was typed meanwhile wins. */
  fillStoredPassword(text: string): void {
    if (this.passwordTouched) return;
    this.password = text;
    this.notify();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notify();
  }
}
