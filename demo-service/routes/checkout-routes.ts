import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkoutTransaction, finishCheckout, gatewayLabel } from '../checkout';
import type { DemoContext } from '../context';
import { escapeHtml, page, pageSecurityHeaders } from '../html';
import { formatNaira } from '../naira';
import type { TransactionRecord } from '../state';

type Reference = { Params: { reference: string } };

const outcomes: Partial<Record<TransactionRecord['status'], [string, string]>> = {
  confirmed: ['Payment successful', 'Return to the QEL app and tap "I have paid" to confirm it.'],
  failed: ['Payment cancelled', 'Nothing was charged. You can start again from the app.'],
};

// The donation sheet has no "I have paid": it confirms by itself and offers "Done".
const donationPaid: [string, string] = [
  'Payment successful',
  'Return to the QEL app and tap "Done".',
];

function outcomeOf(transaction: TransactionRecord): [string, string] | undefined {
  if (transaction.status === 'confirmed' && transaction.category === 'donation')
    return donationPaid;
  if (transaction.status === 'failed' && transaction.closedBecause !== undefined)
    return ['Payment not taken', transaction.closedBecause];
  return outcomes[transaction.status];
}

function checkoutPage(context: DemoContext, transaction: TransactionRecord): string {
  const gateway = gatewayLabel(context, transaction.method);
  const action = `/checkout/${encodeURIComponent(transaction.reference)}`;
  const details = `
<p class="brand">${escapeHtml(gateway)} · demo checkout</p>
<h1>${escapeHtml(formatNaira(transaction.amountKobo))}</h1>
<p>${escapeHtml(transaction.description ?? '')}</p>
<dl><dt>Reference</dt><dd>${escapeHtml(transaction.reference)}</dd></dl>`;
  const outcome = outcomeOf(transaction);
  if (outcome) {
    return page(
      `${outcome[0]} · ${gateway}`,
      `${details}\n<h2>${escapeHtml(outcome[0])}</h2>\n<p>${escapeHtml(outcome[1])}</p>`,
    );
  }
  return page(
    `Pay with ${gateway}`,
    `${details}
<form method="post" action="${escapeHtml(`${action}/pay`)}"><button type="submit" class="pay">Pay</button></form>
<form method="post" action="${escapeHtml(`${action}/cancel`)}"><button type="submit" class="cancel">Cancel</button></form>
<p class="note">This page stands in for the payment gateway. No money moves.</p>`,
  );
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .headers(pageSecurityHeaders)
    .type('text/html; charset=utf-8')
    .send(html);
}

const unknownCheckout = page(
  'Checkout not found',
  '<h1>Checkout not found</h1>\n<p>This payment link is not valid. Start the payment again from the app.</p>',
);

/**
 * The gateway's hosted page. It carries no token: the unguessable reference is the key. Register
 * it in a scope of its own, since it adds the form parser that its plain HTML forms need.
 */
export function checkoutRoutes(app: FastifyInstance, context: DemoContext): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.get<Reference>('/checkout/:reference', async (request, reply) => {
    const transaction = checkoutTransaction(context, request.params.reference);
    if (!transaction) return sendPage(reply, 404, unknownCheckout);
    return sendPage(reply, 200, checkoutPage(context, transaction));
  });

  for (const outcome of ['pay', 'cancel'] as const) {
    app.post<Reference>(`/checkout/:reference/${outcome}`, async (request, reply) => {
      const transaction = finishCheckout(context, request.params.reference, outcome);
      if (!transaction) return sendPage(reply, 404, unknownCheckout);
      return reply.redirect(`/checkout/${encodeURIComponent(transaction.reference)}`, 303);
    });
  }
}
