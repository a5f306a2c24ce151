import type { Reply, RequestContext, Router } from '../router';
import { worldState, type World } from '../world';
import { fail, ok } from './common';
import { withAccount } from './session';

// The survey answer upload: a multipart form of the delivery address and the answers. Each
// part is kept as it came (name, file name, type, size, in order), so that tests read what
// the app put on the wire; a second answer of a world to one campaign is refused.

/** One part of a multipart form as written on the wire. */
export interface WirePart {
  name: string;
  fileName?: string;
  contentType?: string;
  size: number;
  /** Text parts only. */
  value?: string;
}

export interface SurveyAnswerLog {
  presentId: string;
  authorization: string | undefined;
  parts: WirePart[];
}

function headerParam(header: string, key: string): string | undefined {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return m?.[1];
}

/**
 * The parts of a multipart/form-data body, read byte for byte: each part's headers as
 * written (no normalising), its body's length and, for a part without a file name, its text.
 */
export function parseMultipart(body: Buffer, contentType: string | undefined): WirePart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark || !/^multipart\/form-data/i.test(contentType ?? '')) return null;
  const delimiter = Buffer.from(`--${mark}`);
  const parts: WirePart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.from(`\r\n--${mark}`), headEnd + 4);
    if (next < 0) return null;
    const content = body.subarray(headEnd + 4, next);
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    const type = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim();
    const fileName = headerParam(disposition, 'filename');
    parts.push({
      name: headerParam(disposition, 'name') ?? '',
      ...(fileName !== undefined ? { fileName } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
      size: content.length,
      ...(fileName === undefined ? { value: content.toString('utf8') } : {}),
    });
    at = next + 2;
  }
}

export function surveyAnswerLog(world: World): SurveyAnswerLog[] {
  return worldState(world, 'surveyAnswers', () => [] as SurveyAnswerLog[]);
}

function answerSurvey(ctx: RequestContext): Reply {
  const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  if (!parts) return fail(422, '回答の形式が正しくありません。', 'InvalidParameterException');
  const presentId = ctx.params.present;
  const auth = ctx.headers.authorization;
  surveyAnswerLog(ctx.world).push({
    presentId,
    authorization: Array.isArray(auth) ? auth[0] : auth,
    parts,
  });
  const answered = worldState(ctx.world, 'answeredPresents', () => new Set<string>());
  if (answered.has(presentId)) {
    return {
      json: {
        success: false,
        code: 'SURVEY_LIMITED_ANSWER',
        message: 'このアンケートはすでにご回答いただいております。',
      },
    };
  }
  answered.add(presentId);
  return ok({}, 'ご応募ありがとうございました。', 'survey_answer');
}

export function registerSurveyAnswerRoutes(router: Router): void {
  router.post('/api/v1/presents/:present/survey/answer', withAccount(answerSurvey));
}
