import { ifeomaMatric, tundeMatric } from '../seed';
import { startDemo, type Demo } from '../test-support';

describe('the test-mode route that adds a payment', () => {
  let demo: Demo;

  beforeEach(async () => {
    demo = await startDemo();
  });
  afterEach(() => demo.close());

  const history = async (matric: string, query = '') => {
    const token = (await demo.signIn(matric)).access_token;
    return (await demo.call('GET', `/payments${query}`, { token })).body;
  };

  it("puts the payment first in that student's history only, as given", async () => {
    const added = await demo.demo('POST', '/transactions', {
      matric: ifeomaMatric,
      reference: '../x',
      amount_minor: 250_000,
      status: 'confirmed',
      category: 'donation',
      method: 'momo_ng',
    });
    expect(added.status).toBe(201);
    const id = added.body.transaction.id;

    const own = await history(ifeomaMatric);
    expect(own.meta.total).toBe(46);
    expect(own.data[0]).toMatchObject({
      id,
      reference: '../x',
      amount_minor: 250_000,
      status: 'confirmed',
      category: 'donation',
      method: 'momo_ng',
      receipt_id: id,
    });
    expect(own.data[0].confirmed_at).not.toBeNull();
    expect((await history(tundeMatric)).data.map((t: { id: number }) => t.id)).not.toContain(id);
  });

  it.each([
    [{ reference: 'A-1', status: 'lost' }, 422],
    [{ reference: '' }, 422],
    [{ reference: 'A-1', amount_minor: 0 }, 422],
    [{ reference: 'A-1', matric: '1999/XX/0000' }, 404],
  ])('refuses %j with %i and adds nothing', async (fields, status) => {
    const answer = await demo.demo('POST', '/transactions', { matric: ifeomaMatric, ...fields });
    expect(answer.status).toBe(status);
    expect((await history(ifeomaMatric)).meta.total).toBe(45);
  });

  it('refuses a reference that is taken', async () => {
    const fields = { matric: ifeomaMatric, reference: 'A B#1' };
    expect((await demo.demo('POST', '/transactions', fields)).status).toBe(201);
    expect((await demo.demo('POST', '/transactions', fields)).status).toBe(409);
  });

  it('does not exist outside test mode', async () => {
    const plain = await startDemo({ testMode: false });
    try {
      const answer = await plain.demo('POST', '/transactions', {
        matric: ifeomaMatric,
        reference: 'A-1',
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
