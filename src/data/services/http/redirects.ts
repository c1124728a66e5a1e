/** Credentials never follow a redirect to another origin (as the Fetch standard requires). */
export function stripCredentialsForRedirect(
  headers: Readonly<Record<string, string>>,
  from: string,
  to: string,
): Record<string, string> {
  if (sameOrigin(from, to)) return { ...headers };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower !== 'authorization' && lower !== 'cookie') out[name] = value;
  }
  return out;
}

export function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
