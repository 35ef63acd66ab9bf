import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ifeomaMatric } from './seed';
import { startDemo, type Demo } from './test-support';
import { cleanFileName, sniffKind } from './uploads';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const pdf = Buffer.from('%PDF-1.7\n%âãÏÓ\n');

describe('an upload', () => {
  it.each([
    [png, 'png'],
    [jpeg, 'jpeg'],
    [pdf, 'pdf'],
    [Buffer.from('GIF89a'), null],
    [Buffer.from([0x89, 0x50]), null],
  ])('is recognised by its first bytes (%#)', (data, kind) => {
    expect(sniffKind(data)).toBe(kind);
  });

  it.each([
    ['../../etc/passwd.png', 'png', 'passwd.png'],
    ['C:\\Users\\ada\\Résumé scan (1).PDF', 'pdf', 'Resume_scan_1.pdf'],
    ['receipt.pdf.exe', 'pdf', 'receipt.pdf.pdf'],
    ['shot.png', 'jpeg', 'shot.jpg'],
    ['.htaccess', 'png', 'upload.png'],
    ['a<b>"c"?.jpg', 'jpeg', 'a_b_c.jpg'],
    ['', 'pdf', 'upload.pdf'],
  ] as const)('named %j is kept as %s %j', (name, kind, cleaned) => {
    expect(cleanFileName(name, kind)).toBe(cleaned);
  });
});

describe('uploads over HTTP', () => {
  let demo: Demo;
  let token: string;

  beforeEach(async () => {
    demo = await startDemo({ uploadLimitBytes: 2048 });
    token = (await demo.signIn(ifeomaMatric)).access_token;
  });

  afterEach(() => demo.close());

  const transfer = (file?: { data: Buffer; type: string; name: string }) => {
    const form = new FormData();
    form.append('amount_minor', '1000000');
    form.append('bank_account_id', '1');
    form.append('transfer_date', '2026-03-09');
    form.append('transfer_reference', ' TRF2026110599887 ');
    if (file)
      form.append('receipt', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
    return demo.call('POST', '/payments/transfer', { token, form });
  };

  it('keeps an accepted receipt under a cleaned name in the upload folder, and adds a pending transfer', async () => {
    const answer = await transfer({
      data: png,
      type: 'image/png',
      name: '../../../tmp/evil name.png',
    });

    expect(answer.status).toBe(201);
    expect(answer.body.transaction).toMatchObject({
      amount_minor: 1_000_000,
      status: 'pending',
      method: 'bank_transfer',
      description: expect.stringContaining('ref TRF2026110599887'),
    });
    const { dir } = demo.context.uploads;
    const stored = readdirSync(dir);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f-]{36}-evil_name\.png$/);
    expect(readFileSync(path.join(dir, stored[0]))).toEqual(png);
    const history = await demo.call('GET', '/payments?page=1&status=pending', { token });
    expect(history.body.data[0].id).toBe(answer.body.transaction.id);
  });

  it.each([
    ['no receipt', undefined, 'Attach your proof of payment.'],
    [
      'a text file',
      { data: Buffer.from('hello'), type: 'text/plain', name: 'a.txt' },
      'Only PDF, JPEG or PNG files are accepted.',
    ],
    [
      'PNG bytes sent as a PDF',
      { data: png, type: 'application/pdf', name: 'r.pdf' },
      'The file is not a valid PDF, JPEG or PNG file.',
    ],
    [
      'an empty file',
      { data: Buffer.alloc(0), type: 'image/png', name: 'r.png' },
      'The file is empty.',
    ],
    [
      'a file over the limit',
      { data: Buffer.concat([pdf, Buffer.alloc(4096)]), type: 'application/pdf', name: 'big.pdf' },
      'The file may not be larger than 2 KB.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_case, file, message) => {
    const answer = await transfer(file);

    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ receipt: [message] });
    expect(readdirSync(demo.context.uploads.dir)).toEqual([]);
  });

  it('takes up to three ticket attachments and refuses a fourth', async () => {
    const ticket = (count: number) => {
      const form = new FormData();
      form.append('subject', ' Missing payment ');
      form.append('message', 'My transfer from Monday is not showing.');
      form.append('category', 'payment');
      for (let index = 0; index < count; index += 1) {
        form.append(
          'attachments[]',
          new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
          `shot${index}.jpg`,
        );
      }
      return demo.call('POST', '/tickets', { token, form });
    };

    const four = await ticket(4);
    const three = await ticket(3);

    expect(four.status).toBe(422);
    expect(four.body.errors).toEqual({ attachments: ['Attach at most 3 files.'] });
    expect(three.status).toBe(201);
    expect(three.body.ticket).toMatchObject({ subject: 'Missing payment', attachment_count: 3 });
    expect(readdirSync(demo.context.uploads.dir)).toHaveLength(3);
  });
});
