// Numbers and addresses come from records that people type; reduced to what a dialler or a mail
// app reads, they cannot add a body, recipients or anything else to the link.

/** "tel:" with only the digits and a leading plus; null when no digit is left. */
export function telLink(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

/** "mailto:" with the address encoded, so "?" or "&" in it cannot start link parameters. */
export function mailLink(email: string | null | undefined): string | null {
  const address = (email ?? '').trim();
  if (!address) return null;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}
