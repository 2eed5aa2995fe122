// Return links as they may reach the app, with what the payment dialog must make of each.
// Only a single `message` of exactly "okdir" or "nokaydir" counts; the dialog reads that one
// parameter of every link that reaches the app, whatever its scheme or host, and acts on
// nothing else in it (a return only closes the dialog and reloads the list from the server).
import type { ReturnOutcome } from '../../Screens/appointments/PaymentModal/paymentModal.helpers';

const HUGE = 'a'.repeat(200_000);

/** [what the link is, the link, what the payment dialog makes of it] */
export const RETURN_LINKS: [string, string, ReturnOutcome][] = [
  ['the app paid', 'velmora://?message=okdir', 'paid'],
  ['the app failed', 'velmora://?message=nokaydir', 'failed'],
  ['a web return paid', 'http://localhost:8081/?message=okdir', 'paid'],
  ['after other parameters', 'velmora://?Authority=A1&Status=OK&message=okdir', 'paid'],
  ['a fragment after it', 'velmora://?message=nokaydir#top', 'failed'],
  ['encoded letters', 'velmora://?message=%6F%6B%64%69%72', 'paid'],
  ['no query', 'velmora://', 'ignored'],
  ['an empty query', 'velmora://?', 'ignored'],
  ['no message', 'velmora://?status=ok', 'ignored'],
  ['message with no value', 'velmora://?message', 'ignored'],
  ['message empty', 'velmora://?message=', 'ignored'],
  ['message only in the fragment', 'velmora://#?message=okdir', 'ignored'],
  ['message in the path', 'velmora://message=okdir', 'ignored'],
  ['message twice, the same', 'velmora://?message=okdir&message=okdir', 'ignored'],
  ['message twice, differing', 'velmora://?message=nokaydir&message=okdir', 'ignored'],
  ['another case', 'velmora://?message=OKDIR', 'ignored'],
  ['another name case', 'velmora://?Message=okdir', 'ignored'],
  ['blanks around it', 'velmora://?message=%20okdir%20', 'ignored'],
  ['a plus for a blank', 'velmora://?message=okdir+', 'ignored'],
  ['a longer word', 'velmora://?message=okdirx', 'ignored'],
  ['a badly encoded value', 'velmora://?message=%E0%A4%A', 'ignored'],
  ['a badly encoded name', 'velmora://?%E0%A4%A=okdir', 'ignored'],
  ['a lone percent', 'velmora://?message=okdir%', 'ignored'],
  ['a Persian value', 'velmora://?message=%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA', 'ignored'],
  ['markup in the value', 'velmora://?message=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'ignored'],
  ['raw markup', 'velmora://?message=<img src=x onerror=alert(1)>', 'ignored'],
  ['an oversized value', `velmora://?message=${HUGE}`, 'ignored'],
  ['an oversized query before it', `velmora://?x=${HUGE}&message=okdir`, 'paid'],
  ['a prototype name', 'velmora://?__proto__=okdir', 'ignored'],
  ['a prototype name before it', 'velmora://?__proto__=x&message=nokaydir', 'failed'],
  ['an inherited name', 'velmora://?constructor=okdir&toString=x', 'ignored'],
  ['another scheme', 'evil://?message=okdir', 'paid'],
  ['another host', 'https://evil.example/pay?message=nokaydir', 'failed'],
  ['no scheme at all', '?message=okdir', 'paid'],
  ['an empty link', '', 'ignored'],
  ['only separators', '?&&==&', 'ignored'],
];
