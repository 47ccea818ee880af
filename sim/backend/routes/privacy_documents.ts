const DOCUMENTS: Record<string, string> = {
  privacy: `<h1>Privacy Policy</h1>
<p>This is the local stand-in of the Verdalis back end. It keeps your account, messages and
photos on this computer only, in its data folder, and sends nothing anywhere.</p>
<p>Passwords are kept as salted scrypt hashes; sign-in tokens are kept by digest.</p>`,
  service: `<h1>User Service Agreement</h1>
<p>The stand-in serves development and testing. Its accounts and data may be removed at any
time by deleting its data folder.</p>`,
};

/** The HTML of the privacy policy ("privacy") or the service agreement ("service"). */
export function privacyDocument(type: string | undefined): string | undefined {
  return type === 'privacy' || type === 'service' ? DOCUMENTS[type] : undefined;
}
