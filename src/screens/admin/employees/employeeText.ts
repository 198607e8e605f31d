/** "LKF-1002 · Support Executive · Customer Support", leaving out what is missing. */
export function jobLine(e: {
  code: string;
  designation: string | null;
  department: string | null;
}): string {
  const rest = [e.designation, e.department].filter(Boolean).join(' · ');
  return rest ? `${e.code} · ${rest}` : e.code;
}

/** The bank name, with the account's last four digits when they are known. */
export function bankText(name: string | null, last4: string | null): string | null {
  if (!name) return null;
  return last4 ? `${name} ····${last4}` : name;
}

export function emergencyText(name: string | null, phone: string | null): string | null {
  return [name, phone].filter(Boolean).join(', ') || null;
}
