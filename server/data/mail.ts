// Outgoing mail: SMTP when a URL is configured, otherwise a development
// transport that prints each mail to the console and keeps it in an outbox.
import nodemailer from 'nodemailer';

export interface OutboxMail {
  to: string;
  from: string;
  subject: string;
  text: string;
  sent_at: string;
}

export interface Mailer {
  /** Starts the delivery; never rejects (failures are reported to the console). */
  send(mail: { to: string; subject: string; text: string }): Promise<void>;
  /** Composes the mail as `send` would and delivers it nowhere: the same work for an address that is nobody's. */
  rehearse(mail: { to: string; subject: string; text: string }): Promise<void>;
  /** Mails kept by the development transport, oldest first; empty with SMTP. */
  readonly outbox: OutboxMail[];
  close(): void;
}

const OUTBOX_LIMIT = 200;

export function createMailer(opts: { smtpUrl?: string; from: string; print?: (line: string) => void }): Mailer {
  const print = opts.print ?? ((line: string) => console.log(line));
  const outbox: OutboxMail[] = [];
  const transport = opts.smtpUrl
    ? nodemailer.createTransport(opts.smtpUrl)
    : nodemailer.createTransport({ jsonTransport: true });
  const rehearsal = nodemailer.createTransport({ jsonTransport: true });

  return {
    outbox,
    async send(mail) {
      const message = { from: opts.from, ...mail };
      if (!opts.smtpUrl) {
        // Kept before delivery, so whoever reads the outbox after the reply finds it.
        outbox.push({ ...message, sent_at: new Date().toISOString() });
        if (outbox.length > OUTBOX_LIMIT) outbox.shift();
        print(`[dev mail] To: ${mail.to} | Subject: ${mail.subject}\n${mail.text}`);
      }
      try {
        await transport.sendMail(message);
      } catch (e) {
        print(`Mail to ${mail.to} could not be sent: ${(e as Error).message}`);
      }
    },
    async rehearse(mail) {
      try {
        await rehearsal.sendMail({ from: opts.from, ...mail });
      } catch {
        // Nothing was to be delivered.
      }
    },
    close() {
      transport.close();
      rehearsal.close();
    },
  };
}
