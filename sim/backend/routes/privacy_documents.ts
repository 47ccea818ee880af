/**
 * What the back end may send beside the text: a script, an image whose error handler runs
 * code and a link to code. The app must show the document without running any of it, so the
 * stand-in sends them for real.
 */
const HOSTILE_PARTS = `<script>window.__privacyScriptRan = true;</script>
<img src="missing-picture.png" alt="" onerror="window.__privacyOnerrorRan = true">
<p><a href="javascript:window.__privacyLinkRan = true">Show the full text</a></p>`;

const DOCUMENTS: Record<string, string> = {
  privacy: `<h1>Privacy Policy</h1>
<p>This is the local stand-in of the Verdalis back end. It keeps your account, messages and
photos on this computer only, in its data folder, and sends nothing anywhere.</p>
<h2>What is kept</h2>
<ul>
<li>Your account name and nickname, and your profile photo.</li>
<li>Your devices, tanks, care reminders and messages.</li>
<li>Passwords as salted scrypt hashes; sign-in tokens by digest.</li>
</ul>
${HOSTILE_PARTS}
<h2>Questions</h2>
<p>Write to us through <a href="https://www.verdalis.com/contact">our contact page</a>.</p>`,
  service: `<h1>User Service Agreement</h1>
<p>The stand-in serves development and testing. Its accounts and data may be removed at any
time by deleting its data folder.</p>
<ol>
<li>Use the app with devices you own.</li>
<li>Keep your password to yourself.</li>
</ol>
${HOSTILE_PARTS}`,
};

/** The HTML of the privacy policy ("privacy") or the service agreement ("service"). */
export function privacyDocument(type: string | undefined): string | undefined {
  return type === 'privacy' || type === 'service' ? DOCUMENTS[type] : undefined;
}
