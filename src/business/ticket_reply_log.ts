import { textForm } from '../utils/text_form';

/**
 * A phone number as the log may show it: the first 3 and the last 4 digits, every
 * other digit as "*" (separators stay). A number of 7 digits or fewer is all "*".
 */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '').length;
  let seen = 0;
  return phone.replace(/\d/g, d => {
    seen++;
    const kept = digits > 7 && (seen <= 3 || seen > digits - 4);
    return kept ? d : '*';
  });
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The ticket check's reply for the console: the viewer's phone number ("phe") is a
 * third person's and is masked; the rest is printed as the server sent it.
 */
export function ticketReplyForLog(text: string | null): string {
  let reply: unknown;
  try {
    reply = text === null ? null : JSON.parse(text);
  } catch {
    return textForm(text);
  }
  const data = isMap(reply) ? reply.data : null;
  if (!isMap(reply) || !isMap(data) || data.phe === null || data.phe === undefined) {
    return textForm(text);
  }
  return JSON.stringify({ ...reply, data: { ...data, phe: maskPhone(textForm(data.phe)) } });
}
