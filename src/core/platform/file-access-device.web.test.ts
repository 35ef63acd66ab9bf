import Fastify from 'fastify';

import { FileReadError } from './file-access';
import { createFileAccess } from './file-access-device.web';

const server = Fastify();
let origin = '';

server.get('/files/:name', async (request, reply) => {
  const { name } = request.params as { name: string };
  if (name === 'gone.png') return reply.code(404).send('');
  return reply.type('text/plain').send(`bytes of ${name}`);
});

beforeAll(async () => {
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

const files = createFileAccess();

describe('the web file access', () => {
  it.each<[string, string, string]>([
    ['Bank%20slip.PNG', 'Bank slip.PNG', 'image/png'],
    ['notes', 'notes', 'text/plain'],
  ])('reads %s through fetch as a Blob of the right type', async (file, name, type) => {
    const part = await files.readForUpload(`${origin}/files/${file}`);
    expect(part).toMatchObject({ name, type });
    expect(part.body).toBeInstanceOf(Blob);
    expect((part.body as Blob).type).toBe(type);
    expect(await (part.body as Blob).text()).toBe(`bytes of ${decodeURIComponent(file)}`);
  });

  it('names a data: URI after its content type', async () => {
    const part = await files.readForUpload('data:image/jpeg;base64,/9j/4A==');
    expect(part).toMatchObject({ name: 'upload.jpg', type: 'image/jpeg' });
  });

  it.each<[string, string]>([
    ['a missing file', '/files/gone.png'],
    ['an unreachable address', 'http://127.0.0.1:1/x.png'],
  ])('fails with FileReadError for %s', async (_name, path) => {
    const target = path.startsWith('/') ? `${origin}${path}` : path;
    await expect(files.readForUpload(target)).rejects.toBeInstanceOf(FileReadError);
  });

  it('reads back a file written to the temporary directory in this tab', async () => {
    const path = `${await files.temporaryDirectory()}/receipt-QEL-1.pdf`;
    await files.writeBytes(path, new TextEncoder().encode('%PDF-1.7'));
    const part = await files.readForUpload(path);
    expect(part).toMatchObject({ name: 'receipt-QEL-1.pdf', type: 'application/pdf' });
    expect(await (part.body as Blob).text()).toBe('%PDF-1.7');
  });
});
