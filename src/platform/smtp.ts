/** A file the user picked with the image picker, named by the id the picker gave it. */
export interface MailAttachment {
  pickedImageId: string;
  filename: string;
  contentType: string;
}

/** One message; the server and the mailbox account are the host's settings and never reach the page. */
export interface MailMessage {
  /** The sender's display name; the address is the mailbox account's. */
  fromName: string;
  to: string[];
  cc?: string[];
  subject: string;
  html: string;
  attachments?: MailAttachment[];
}

export interface SmtpPort {
  /** Sends over implicit TLS on one connection; rejects when the server refuses or cannot be reached. */
  send(message: MailMessage): Promise<{ messageId: string }>;
}
