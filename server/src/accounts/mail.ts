import nodemailer from "nodemailer";

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: string;
}

export interface Mailer {
  /** Mails kept in memory when no real transport is configured. */
  outbox: OutboxMail[];
  /** Mails `code`, saying that it is valid for `validSeconds`. */
  sendCode(to: string, code: string, sentAtMs: number, validSeconds: number): Promise<void>;
}

/** A lifetime as the mail says it: whole minutes as minutes, anything else in seconds. */
export function validityText(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60} 分钟` : `${seconds} 秒`;
}

const OUTBOX_LIMIT = 500;

export function createMailer(opts: { smtpUrl?: string; from: string; print: boolean }): Mailer {
  const transport = opts.smtpUrl
    ? nodemailer.createTransport(opts.smtpUrl)
    : nodemailer.createTransport({ jsonTransport: true });
  const outbox: OutboxMail[] = [];
  return {
    outbox,
    async sendCode(to, code, sentAtMs, validSeconds) {
      const subject = "砚舟搜索 登录验证码";
      const text = `您的验证码是 ${code}，${validityText(validSeconds)}内有效。如非本人操作，请忽略本邮件。`;
      await transport.sendMail({ from: opts.from, to, subject, text });
      if (opts.smtpUrl) return;
      outbox.unshift({ to, subject, text, code, sentAt: new Date(sentAtMs).toISOString() });
      if (outbox.length > OUTBOX_LIMIT) outbox.length = OUTBOX_LIMIT;
      // Development only: the outbox stands in for a mailbox.
      if (opts.print) console.log(`[outbox] to=${to} code=${code}`);
    },
  };
}
