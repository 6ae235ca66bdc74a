import nodemailer from 'nodemailer';
import type { Mailbox } from './mailbox';

/**
 * Where the auth service's mail goes: the development mailbox (kept in this process, read at
 * `/_dev/mailbox`) or a real mail server over SMTP.
 */

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

export interface MailTransport {
  readonly name: string;
  send(mail: OutgoingMail): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (usually port 465); otherwise STARTTLS is used when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
  /** The sender address, e.g. `Zamrel <no-reply@example.org>`. */
  from: string;
}

export function mailboxTransport(mailbox: Mailbox): MailTransport {
  return {
    name: 'development mailbox',
    send: async (m) => {
      mailbox.deliver(m.to, m.subject, m.text, m.links);
    },
  };
}

export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transporter = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
  });
  return {
    name: `SMTP ${settings.host}:${settings.port}`,
    send: async (m) => {
      await transporter.sendMail({ from: settings.from, to: m.to, subject: m.subject, text: m.text });
    },
  };
}

/** No way to send mail: every attempt fails, so a flow that needs a link reports it instead of pretending. */
export const NO_TRANSPORT: MailTransport = {
  name: 'none',
  send: async () => {
    throw new Error('no mail transport is configured (set SMTP_HOST, or enable the development mailbox)');
  },
};
