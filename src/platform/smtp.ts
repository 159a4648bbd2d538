export interface MailAttachment {
  filename: string;
  contentBase64: string;
  contentType: string;
}

/** One message; the server and the mailbox account are the host's settings and never reach the page. */
export interface MailMessage {
  to: string[];
  cc?: string[];
  subject: string;
  html: string;
  attachments?: MailAttachment[];
}

export interface SmtpPort {
  /** Sends over implicit TLS; rejects when the server refuses or cannot be reached. */
  send(message: MailMessage): Promise<{ messageId: string }>;
}
