import type { NextFunction, Request, RequestHandler, Response } from 'express';
import multer from 'multer';
import { fail, type Ctx } from './http';

// Browsers send file names as UTF-8 without saying so; read as latin1 a Vietnamese name would come out garbled.
const parser = multer({ storage: multer.memoryStorage(), defParamCharset: 'utf8', limits: { fileSize: 15 * 1024 * 1024, files: 20 } });

/** Multipart parsing that also puts the form's fields and file names into the request log. */
export const multipart: RequestHandler[] = [
  parser.any(),
  (req: Request, res: Response, next: NextFunction) => {
    const entry = res.locals.logEntry as { body: unknown } | undefined;
    if (entry) {
      const files = ((req.files as Express.Multer.File[] | undefined) ?? []).map((f) => ({
        field: f.fieldname,
        name: f.originalname,
        type: f.mimetype,
        size: f.size,
      }));
      entry.body = { ...(req.body as object), files };
    }
    next();
  },
];

export function filesOf(req: Request, ...fields: string[]): Express.Multer.File[] {
  return ((req.files as Express.Multer.File[] | undefined) ?? []).filter((f) => fields.includes(f.fieldname));
}

export function storeFile(ctx: Ctx, file: Express.Multer.File): string {
  if (!file.mimetype.startsWith('image/')) fail(400, 'Chỉ chấp nhận tệp ảnh');
  const safe = (file.originalname || 'anh').replace(/[^a-zA-Z0-9._-]/g, '_').slice(-60) || 'anh';
  const url = `/uploads/u/${ctx.store.newId('file')}-${safe}`;
  ctx.store.db.uploads.set(url, { contentType: file.mimetype, body: file.buffer });
  return url;
}
