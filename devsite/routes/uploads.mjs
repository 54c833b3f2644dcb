// @ts-check
// Uploads: resources (with the MD5 pre-check) and files sent to a user as a message.
import { headerText, sessionUser } from '../lib/http.mjs';

/**
 * @typedef {import('../server.mjs').RouteContext} RouteContext
 * @typedef {import('fastify').FastifyRequest} Req
 * @typedef {{ fileName: string, contentType: string, bytes: Buffer } | null} FilePart
 */

/**
 * Reads a whole multipart body: the part named "file" and the text fields.
 * Other file parts are drained so the request completes.
 * @param {Req} req
 * @returns {Promise<{ file: FilePart, fields: Record<string, string> }>}
 */
async function readMultipart(req) {
  /** @type {FilePart} */
  let file = null;
  /** @type {Record<string, string>} */
  const fields = {};
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && !file)
        file = { fileName: part.filename, contentType: part.mimetype, bytes };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { file, fields };
}

/** @param {Req} req */
function headersOf(req) {
  return {
    cookie: headerText(req.headers.cookie),
    from: headerText(req.headers.from),
    accept: headerText(req.headers.accept),
  };
}

/** @param {unknown} e */
function messageOf(e) {
  return e instanceof Error ? e.message : String(e);
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function uploadRoutes(app, { state }) {
  /**
   * Records the request and keeps its file as a resource.
   * @param {Req} req
   * @param {{ file: FilePart, fields: Record<string, string> }} parsed
   */
  function storeMultipart(req, { file, fields }) {
    const r = file
      ? state.storeResource({
          name: file.fileName,
          bytes: file.bytes,
          contentType: file.contentType,
        })
      : null;
    state.recordUpload({
      kind: 'multipart',
      url: req.url,
      method: req.method,
      fileName: file?.fileName ?? null,
      contentType: file?.contentType ?? null,
      fields,
      size: r ? r.size : null,
      md5: r ? r.md5 : null,
      ...headersOf(req),
      time: Date.now(),
    });
    return r;
  }

  app.post('/r', async (req, reply) => {
    if (req.isMultipart()) {
      let parsed;
      try {
        parsed = await readMultipart(req);
      } catch (e) {
        return reply.code(400).send({ error: `上传失败：${messageOf(e)}` });
      }
      const r = storeMultipart(req, parsed);
      if (!r) return reply.code(400).send({ error: '缺少文件' });
      return { r: { rid: r.rid, name: r.name, size: r.size, md5: r.md5 } };
    }

    const body = /** @type {{ fields?: Record<string, unknown> } | undefined} */ (req.body);
    const fields =
      body && typeof body === 'object' && body.fields && typeof body.fields === 'object'
        ? body.fields
        : {};
    if (fields.type !== 'checkMD5') return reply.code(400).send({ error: '缺少文件' });
    const md5 = typeof fields.md5 === 'string' ? fields.md5 : '';
    state.recordUpload({
      kind: 'checkMD5',
      url: req.url,
      method: req.method,
      fileName: typeof fields.fileName === 'string' ? fields.fileName : null,
      contentType: null,
      fields,
      size: null,
      md5: md5 || null,
      ...headersOf(req),
      time: Date.now(),
    });
    return { uploaded: !!md5 && !!state.findResourceByMd5(md5) };
  });

  app.post('/message/user/:uid', async (req, reply) => {
    const { uid } = /** @type {{ uid: string }} */ (req.params);
    if (!req.isMultipart()) return reply.code(400).send({ error: '缺少文件' });
    let parsed;
    try {
      parsed = await readMultipart(req);
    } catch (e) {
      return reply.code(400).send({ error: `上传失败：${messageOf(e)}` });
    }
    const { fields } = parsed;
    const r = storeMultipart(req, parsed);
    if (!r) return reply.code(400).send({ error: '缺少文件' });
    const from = sessionUser(req, state);
    const isVoice = fields.isVoice === 'true';
    const message = {
      _id: `m${r.rid}`,
      type: 'UTU',
      uid: from?.uid ?? null,
      tUid: uid,
      socketId: fields.socketId ?? null,
      contentType: isVoice ? 'voice' : 'file',
      isVoice,
      voiceTime: isVoice ? Number(fields.voiceTime) || 0 : undefined,
      file: { rid: r.rid, name: r.name, size: r.size, md5: r.md5 },
      time: Date.now(),
    };
    state.messages.push(message);
    return { message };
  });
}
