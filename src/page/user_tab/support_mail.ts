/*
 * Turns a support ticket and its picked images into a mail message, without sending it. Both
 * recipient addresses are read from the app settings on each call, and the body builder supplies
 * the HTML.
 */
import type { MailMessage } from '../../platform/smtp';
import type { PickedImage } from '../../platform/system';
import { appSettings } from '../../platform/settings';
import { lookupMimeType } from '../../platform/mime_type';
import { buildSupportMailBody, type SupportTicket } from './support_mail_body';

const senderName = 'Veltrano Support';
/**
 * Used when the lookup finds no type for the image's name, so each attachment has one.
 */
const unknownType = 'application/octet-stream';

/** The ticket's mail to the help desk, copied to app support, with the picked images attached in order. */
export function supportMail(
  subject: string,
  ticket: SupportTicket,
  images: readonly PickedImage[],
): MailMessage {
  const { helpDeskMailbox, appSupportAddress } = appSettings();
  return {
    fromName: senderName,
    to: [helpDeskMailbox],
    cc: [appSupportAddress],
    subject,
    html: buildSupportMailBody(ticket),
    attachments: images.map((image) => ({
      pickedImageId: image.id,
      filename: image.name,
      contentType: lookupMimeType(image.name) ?? unknownType,
    })),
  };
}
