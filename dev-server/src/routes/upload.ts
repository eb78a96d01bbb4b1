/*
 * Takes one file over a multipart POST and hands it back on a GET. The POST passes a header check,
 * then the multipart parser, then a handler that checks the declared type and puts the bytes in
 * `db.uploads` under a random id. Its reply carries the address that the GET route answers, so the
 * two routes meet only in that map.
 */
import type { NextFunction, Request, Response } from 'express';
import multer from 'multer';
import { randomBytes } from 'node:crypto';
import { UPLOAD_CLIENT_ID, UPLOAD_CLIENT_SECRET } from '../auth';
import { type Db } from '../db';
import { withDb } from './handler';
import type { RouteContext } from './index';

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
/** Documents that a blood request may carry besides pictures; served back as downloads. */
const DOCUMENT_TYPES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
]);
const MAX_BYTES = 5 * 1024 * 1024;

/** The upload client's headers, else 400. */
function requireUploadClient(req: Request, res: Response, next: NextFunction): void {
  if (req.get('client_id') !== UPLOAD_CLIENT_ID || req.get('client_secret') !== UPLOAD_CLIENT_SECRET) {
    res.status(400).json({ message: 'Missing or wrong client credentials' });
    return;
  }
  next();
}

/** A file name that is safe in an address: letters, digits, dot, dash and underscore. */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Leading dots go last: `C:\tmp\.my pic.png` is cut to `.my pic.png`, then becomes
  // `.my_pic.png`, then `my_pic.png`.
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // The tail is kept, so a long name keeps its extension; a name like `...` is empty by now and
  // becomes `picture`.
  return cleaned.slice(-100) || 'picture';
}

const single = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: MAX_BYTES, files: 1 },
}).single('uplodedfile');

/** Picture upload (multipart, field `uplodedfile`) and the stored pictures' addresses. */
export function register({ pub, site, db }: RouteContext): void {
  const on = withDb(db);
  // The headers are checked before the parser runs, so a refused request is never buffered in
  // memory.
  pub.post('/public/s3Bucket/upload', requireUploadClient, readUpload, on(storeUpload));
  site.get('/uploads/:id/:name', on(servePicture));
}

/**
 * Answers parser errors, such as a file over the size limit, with a 400 here; passed on without a
 * status, they would end as a 500 in the app's error handler.
 */
function readUpload(req: Request, res: Response, next: NextFunction): void {
  single(req, res, (err: unknown) => {
    if (err) res.status(400).json({ message: err instanceof Error ? err.message : 'Bad upload' });
    else next();
  });
}

function storeUpload(db: Db, req: Request, res: Response): void {
  const file = req.file;
  // A form without a file part parses without an error, so its absence shows only here.
  if (!file) {
    res.status(400).json({ message: 'No file in uplodedfile' });
    return;
  }
  if (!PICTURE_TYPES.has(file.mimetype) && !DOCUMENT_TYPES.has(file.mimetype)) {
    res.status(400).json({ message: 'Only pictures and documents can be uploaded' });
    return;
  }
  // Eight random bytes give 16 hex digits, so two uploads of the same name get separate entries.
  const id = randomBytes(8).toString('hex');
  const name = safeName(file.originalname);
  db.uploads.set(id, { name, type: file.mimetype, data: file.buffer });
  const origin = `${req.protocol}://${req.get('host')}`;
  res.json({ filename: [`${origin}/uploads/${id}/${name}`] });
}

function servePicture(db: Db, req: Request, res: Response): void {
  const picture = db.uploads.get(String(req.params.id));
  // The address must carry the cleaned name as stored; the right id with another name is a 404.
  if (!picture || picture.name !== req.params.name) {
    res.status(404).json({ message: 'Not found' });
    return;
  }
  res.set('Content-Type', picture.type);
  res.set('X-Content-Type-Options', 'nosniff');
  if (DOCUMENT_TYPES.has(picture.type)) res.attachment(picture.name);
  res.send(picture.data);
}
