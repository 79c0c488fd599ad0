import { htmlPage } from './ticketSheet';

/** The privacy page the app links to, in this stand-in's own words: what it and the app keep. */
export const privacyPage = htmlPage(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>This is the stand-in platform server, for trying the scanner app out. A real ticketing platform
answers this address with its own privacy policy.</p>
<h2>What the app keeps</h2>
<p>The app keeps the login token in the device's secure storage and its scanning settings on the
device. It keeps no tickets, scans or visitor details from one run to the next.</p>
<h2>What this server keeps</h2>
<p>Made-up events, tickets and visitors, and the scans made against them, in memory only: they are
gone when the server stops or is reset. It notes the path and status of each request it answers,
never a password, a token or any other header, and it shares nothing with anybody.</p>
<p><a href="/tickets">The demo tickets</a></p>`,
);
