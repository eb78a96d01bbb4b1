import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const UPLOAD_CLIENT = { client_id: 'vemora-zu-app', client_secret: 'UPLOADSECRETPLACEHLD' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe('stand-in picture upload', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  // The field name must be spelled exactly like this default; the same picture sent as 'file' is
  // refused.
  const form = (field = 'uplodedfile', type = 'image/jpeg', name = 'logo.jpg') => {
    const f = new FormData();
    f.append(field, new Blob([JPEG], { type }), name);
    return f;
  };
  // No content type is set, because fetch writes the multipart one itself, with the boundary the
  // server needs to split the body.
  const upload = (body: FormData | undefined, headers: Record<string, string> = UPLOAD_CLIENT) =>
    fetch(`${s.url}/api/v1/public/s3Bucket/upload`, { method: 'POST', headers, body });

  it('stores the picture and answers its address, which serves it back', async () => {
    // The name is cleaned for the address: '../' is dropped, and the space and both brackets each
    // become '_', giving My_Logo__1_.jpg.
    const res = await upload(form('uplodedfile', 'image/jpeg', '../My Logo (1).jpg'));
    assert.equal(res.status, 200);
    const { filename } = await res.json();
    assert.equal(filename.length, 1);
    assert.match(filename[0], new RegExp(`^${s.url}/uploads/[0-9a-f]{16}/My_Logo__1_.jpg$`));
    const back = await fetch(filename[0]);
    assert.equal(back.headers.get('content-type'), 'image/jpeg');
    assert.equal(back.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(new Uint8Array(await back.arrayBuffer()), JPEG);
  });

  // Each request is wrapped in a function because this loop runs while tests are being registered,
  // before the before hook has set s.
  for (const [label, send] of [
    ['without the upload client headers', () => upload(form(), {})],
    [
      'with the app client instead',
      () => upload(form(), { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' }),
    ],
    ['with a bearer token only', () => upload(form(), { Authorization: 'Bearer at-u-1001-x' })],
    ['without a file', () => upload(new FormData())],
    ['with the file in another field', () => upload(form('file'))],
    ['with a file that is not a picture', () => upload(form('uplodedfile', 'text/html', 'x.html'))],
  ] as [string, () => Promise<Response>][]) {
    it(`refuses an upload ${label}`, async () => {
      const res = await send();
      assert.equal(res.status, 400);
      assert.ok((await res.json()).message);
    });
  }

  it('answers 404 for an address it did not give', async () => {
    assert.equal((await fetch(`${s.url}/uploads/0000000000000000/logo.jpg`)).status, 404);
  });
});
