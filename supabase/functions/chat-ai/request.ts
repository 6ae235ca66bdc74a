/** The chat-ai request body: validation and the normalised request the rest of the function works with. */
import { z } from 'zod';

export const MODES = ['tutor', 'correction', 'summary', 'quiz'] as const;
export type Mode = (typeof MODES)[number];
export type Language = 'fr' | 'ar';

export const FILIERES = [
  'sciences_exp',
  'lettres',
  'maths',
  'tech_maths',
  'gestion_eco',
  'adab_philo',
] as const;

export const MAX_IMAGES = 3;
/** Decoded size of one image. The app sends about 400 KB; an uncompressible photo goes as it is. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
export const MAX_MESSAGE_CHARS = 8000;
export const MAX_HISTORY_MESSAGES = 40;
export const MAX_TOTAL_CHARS = 60000;
/** Whole body: three of the largest images plus the text. */
export const MAX_BODY_BYTES = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) * MAX_IMAGES + 512 * 1024;

export interface ImageInput {
  base64: string;
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
}

export interface ChatRequest {
  messages: { role: 'user' | 'assistant'; content: string }[];
  mode: Mode;
  language: Language;
  images: ImageInput[];
  filiere: string | null;
  subjectId: string | null;
  subjectName: string | null;
  chapterId: string | null;
  chapterName: string | null;
  /** false asks for one JSON answer instead of an event stream. */
  stream: boolean;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const context = z.string().max(200).nullish();

const schema = z.object({
  messages: z
    .array(z.object({ role: z.enum(['user', 'assistant']), content: z.string().max(MAX_MESSAGE_CHARS) }))
    .min(1)
    .max(MAX_HISTORY_MESSAGES),
  mode: z.enum(MODES).nullish(),
  language: z.enum(['fr', 'ar']).nullish(),
  images_base64: z.array(z.string()).max(MAX_IMAGES).nullish(),
  filiere: z.enum(FILIERES).nullish(),
  subject_id: context,
  subject_name: context,
  chapter_id: context,
  chapter_name: context,
  stream: z.boolean().nullish(),
});

/** Why a body was refused, for the sentence the student reads; `problem` says it for the logs. */
export type RefusalReason =
  'tooLong' | 'tooManyImages' | 'imageUnreadable' | 'imageTooLarge' | 'emptyQuestion' | 'malformed';

export type ParseResult =
  { ok: true; request: ChatRequest } | { ok: false; reason: RefusalReason; problem: string };

/** The reason of a schema issue: the length rules are the ones a student can meet, the rest is the app's. */
function reasonOf(issue: { path: PropertyKey[]; code: string }): RefusalReason {
  const head = String(issue.path[0] ?? '');
  if (head === 'messages' && (issue.code === 'too_big' || issue.path.length > 1)) {
    return issue.code === 'too_big' ? 'tooLong' : 'malformed';
  }
  if (head === 'images_base64' && issue.code === 'too_big') return 'tooManyImages';
  if (head === 'images_base64') return 'imageUnreadable';
  return 'malformed';
}

/** Image type from its first bytes; the app sends JPEG, a few other still formats are accepted. */
function imageMime(base64: string): ImageInput['mime'] | null {
  let head: string;
  try {
    head = atob(base64.slice(0, 16));
  } catch {
    return null;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && head.slice(1, 4) === 'PNG') return 'image/png';
  if (head.slice(0, 4) === 'RIFF' && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function describeIssue(issue: { path: PropertyKey[]; message: string }): string {
  const path = issue.path.map(String).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}

/** Best-effort language of a body that may be invalid, so that even the errors speak the student's language. */
export function languageOf(body: unknown): Language {
  return typeof body === 'object' && body !== null && (body as { language?: unknown }).language === 'ar'
    ? 'ar'
    : 'fr';
}

export function parseChatRequest(body: unknown): ParseResult {
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return { ok: false, reason: reasonOf(issue), problem: describeIssue(issue) };
  }
  const value = parsed.data;

  const total = value.messages.reduce((n, m) => n + m.content.length, 0);
  if (total > MAX_TOTAL_CHARS)
    return {
      ok: false,
      reason: 'tooLong',
      problem: `messages: more than ${MAX_TOTAL_CHARS} characters in all`,
    };
  const last = value.messages[value.messages.length - 1];
  if (last.role !== 'user')
    return { ok: false, reason: 'malformed', problem: "messages: the last message must be the user's" };

  const images: ImageInput[] = [];
  for (const [index, raw] of (value.images_base64 ?? []).entries()) {
    const base64 = raw.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
    if (base64.length < 16 || !BASE64.test(base64))
      return { ok: false, reason: 'imageUnreadable', problem: `images_base64.${index}: not base64 text` };
    if (Math.round((base64.length * 3) / 4) > MAX_IMAGE_BYTES) {
      return {
        ok: false,
        reason: 'imageTooLarge',
        problem: `images_base64.${index}: larger than ${MAX_IMAGE_BYTES} bytes`,
      };
    }
    const mime = imageMime(base64);
    if (!mime)
      return {
        ok: false,
        reason: 'imageUnreadable',
        problem: `images_base64.${index}: not a JPEG, PNG or WebP image`,
      };
    images.push({ base64, mime });
  }
  if (!last.content.trim() && images.length === 0)
    return { ok: false, reason: 'emptyQuestion', problem: 'messages: the question is empty' };

  const text = (v: string | null | undefined): string | null => (v && v.trim() ? v.trim() : null);
  return {
    ok: true,
    request: {
      messages: value.messages,
      mode: value.mode ?? 'tutor',
      language: value.language ?? 'fr',
      images,
      filiere: value.filiere ?? null,
      subjectId: text(value.subject_id),
      subjectName: text(value.subject_name),
      chapterId: text(value.chapter_id),
      chapterName: text(value.chapter_name),
      stream: value.stream !== false,
    },
  };
}
