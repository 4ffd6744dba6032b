// The reset mails the local service would send, kept for the test routes' mail page: nothing
// here delivers mail. Only the newest ones are kept, so a long demo does not grow without end.

/** A password-reset mail as it would go out. The link holds the reset token. */
export interface ResetMail {
  to: string;
  link: string;
  /** When the link stops working, Philippine time. */
  expiresAt: string;
  /** When it was sent, Philippine time. */
  sentAt: string;
}

export const OUTBOX_SIZE = 50;

export class MailOutbox {
  private readonly mails: ResetMail[] = [];
  private droppedCount = 0;

  constructor(private readonly size: number = OUTBOX_SIZE) {}

  keep(mail: ResetMail): void {
    this.mails.push(mail);
    if (this.mails.length > this.size) {
      this.mails.shift();
      this.droppedCount += 1;
    }
  }

  /** Newest first. */
  list(): ResetMail[] {
    return [...this.mails].reverse();
  }

  /** Mails that no longer fit and were let go. */
  get dropped(): number {
    return this.droppedCount;
  }
}

/** Where the mail's link leads: the app's page for choosing a new password. */
export function resetLink(appOrigin: string, token: string): string {
  return `${appOrigin}/reset-password?token=${encodeURIComponent(token)}`;
}
