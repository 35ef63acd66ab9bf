// Walks one student through the main road against a running demo service:
// sign-in, dashboard, an online payment through the hosted checkout page, verify, and history.
//   npx tsx demo-service/walkthrough.ts      (QEL_DEMO_URL, QEL_DEMO_PASSWORD to override)
import { formatNaira } from './naira';

export interface WalkthroughOptions {
  baseUrl: string;
  matric: string;
  password: string;
  print: (line: string) => void;
}

type Json = Record<string, any>;

class WalkthroughError extends Error {}

export async function runWalkthrough(options: WalkthroughOptions): Promise<void> {
  const origin = options.baseUrl.replace(/\/+$/, '');
  const api = `${origin}/api/v1`;
  const { print } = options;
  let token = '';

  const call = async (method: string, path: string, body?: Json): Promise<Json> => {
    const response = await fetch(`${api}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await response.json().catch(() => ({}))) as Json;
    if (!response.ok) {
      throw new WalkthroughError(
        `${method} ${path} answered ${response.status}: ${answer.message ?? 'no message'}`,
      );
    }
    return answer;
  };

  const showSummary = (summary: Json) =>
    print(
      `   paid ${formatNaira(summary.paid_minor)} of ${formatNaira(summary.obligation_minor)}, ` +
        `outstanding ${formatNaira(summary.outstanding_minor)} (${summary.completion_percent}%)`,
    );

  print(`1. Sign in as ${options.matric}`);
  const login = await call('POST', '/auth/login', {
    matric_number: options.matric,
    password: options.password,
    device_name: 'Walkthrough',
  });
  token = String(login.access_token ?? '');
  print(`   signed in as ${login.student.full_name}; the access token lasts ${login.expires_in} s`);

  print('2. Dashboard');
  const before = (await call('GET', '/dashboard')).data;
  showSummary(before.summary);
  if (before.next_due) {
    print(
      `   next due: ${before.next_due.label}, ${before.next_due.status}, ${before.next_due.due_date}`,
    );
  }
  print(`   ${before.unread_notifications} unread notifications`);

  const amount = Math.min(500_000, before.summary.outstanding_minor);
  if (amount < 10_000)
    throw new WalkthroughError('Nothing left to pay: reset the demo data first.');
  print(`3. Initialize an online payment of ${formatNaira(amount)} with Paystack`);
  const started = await call('POST', '/payments/initialize', {
    amount_minor: amount,
    category: 'qel_full',
    gateway: 'paystack',
  });
  print(`   reference ${started.reference}`);
  print(`   checkout page ${started.authorization_url}`);

  print('4. Checkout: open the hosted page and press "Pay"');
  const pageResponse = await fetch(started.authorization_url);
  const html = await pageResponse.text();
  print(
    `   page answered ${pageResponse.status}; it offers Pay: ${html.includes('>Pay</button>')}`,
  );
  const paid = await fetch(`${started.authorization_url}/pay`, { method: 'POST' });
  const outcome = /<h2>([^<]*)<\/h2>/.exec(await paid.text())?.[1] ?? 'no outcome shown';
  print(`   after Pay: ${outcome}`);

  print('5. Verify the payment');
  const verified = (await call('GET', `/payments/verify/${encodeURIComponent(started.reference)}`))
    .transaction;
  print(`   status ${verified.status}, receipt id ${verified.receipt_id}`);
  if (verified.status !== 'confirmed') throw new WalkthroughError('The payment was not confirmed.');
  const after = (await call('GET', '/dashboard')).data;
  showSummary(after.summary);

  print('6. History, 20 to a page');
  for (let page = 1; ; page += 1) {
    const answer = await call('GET', `/payments?page=${page}`);
    const items: Json[] = answer.data;
    print(
      `   page ${page}: ${items.length} transactions${page === 1 ? `, newest ${items[0]?.reference}` : ''}`,
    );
    if (items.length < 20) break;
  }

  print('7. Sign out');
  await call('POST', '/auth/logout');
  print('   done');
}

if (require.main === module) {
  runWalkthrough({
    baseUrl: process.env.QEL_DEMO_URL ?? 'http://127.0.0.1:4000',
    matric: process.env.QEL_DEMO_MATRIC ?? '2021/CS/7788',
    password: process.env.QEL_DEMO_PASSWORD ?? 'qel-demo-2026',
    print: (line) => console.log(line),
  }).catch((error: unknown) => {
    const cause = error instanceof Error ? (error.cause as Error | undefined) : undefined;
    console.error(`Walkthrough stopped: ${error instanceof Error ? error.message : String(error)}`);
    if (cause?.message) console.error(`(${cause.message}) Is the demo service running?`);
    process.exitCode = 1;
  });
}
