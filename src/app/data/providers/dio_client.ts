import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import { type Port, registry, t } from '@framework';
import axios, { type AxiosProgressEvent, type AxiosResponse, isAxiosError } from 'axios';
import {
  AvatarUploadProgressPort,
  BugReportUploadProgressPort,
  PostUploadProgressPort,
  type UploadProgressSink,
  VerificationUploadProgressPort,
} from '../ports/upload_progress';
import { fileStore } from '../services/file_store';

/** What `post` completes with. A transport failure brings no status or a 500, and no body. */
export interface ApiResponse {
  statusCode?: number;
  statusMessage?: string;
  data?: unknown;
}

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export class FetchDataException extends AppException {
  constructor() {
    super('No Internet connection');
  }
}

export class ApiNotRespondingException extends AppException {
  constructor() {
    super('API not responded in time');
  }
}

/** A local file, read from the file store. Its part is named by the full path unless told otherwise. */
export interface FileRef {
  path: string;
  filename?: string;
}

/** A file already in memory. */
export interface BlobFile {
  blob: Blob;
  filename: string;
}

export type FormValue = string | number | boolean | null | undefined | FileRef | BlobFile;
export type FormFieldValue = FormValue | readonly FormValue[];

/**
 * A multipart body built from an ordered map: texts and numbers become fields, booleans "true" or
 * "false", absent values empty fields, files their own parts, and a list one field or part per
 * element under the same name (an empty list adds nothing).
 */
export class MultipartForm {
  readonly entries: ReadonlyArray<readonly [string, FormFieldValue]>;

  constructor(map: Record<string, FormFieldValue> | ReadonlyMap<string, FormFieldValue>) {
    this.entries = [...(map instanceof Map ? map.entries() : Object.entries(map))];
  }

  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of this.entries) {
      const values: readonly FormValue[] = Array.isArray(value) ? value : [value as FormValue];
      for (const v of values) await appendValue(form, name, v);
    }
    return form;
  }
}

function isBlobFile(v: object): v is BlobFile {
  return 'blob' in v;
}

async function appendValue(form: FormData, name: string, v: FormValue): Promise<void> {
  if (v === null || v === undefined) {
    form.append(name, '');
  } else if (typeof v === 'boolean') {
    form.append(name, v ? 'true' : 'false');
  } else if (typeof v === 'string' || typeof v === 'number') {
    form.append(name, String(v));
  } else if (isBlobFile(v)) {
    form.append(name, v.blob, v.filename);
  } else {
    const blob = await fileStore.get(v.path);
    if (!blob) throw new AppException(`No file at ${v.path}`);
    form.append(name, blob, v.filename ?? v.path);
  }
}

export type JsonBody = Record<string, unknown>;

export interface PostOptions {
  body?: JsonBody | MultipartForm;
  token?: boolean;
  uploadBug?: boolean;
  uploadVerification?: boolean;
  uploadingPost?: boolean;
  uploadAvatar?: boolean;
}

type UploadFlags = Pick<PostOptions, 'uploadBug' | 'uploadVerification' | 'uploadingPost' | 'uploadAvatar'>;

/** Answer time-out, and for uploads the longest stretch without progress. */
export const ANSWER_TIMEOUT_MS = 50_000;

/** sent / total kept to hundredths, halves away from zero. */
export function progressFraction(sent: number, total: number): number {
  return Math.round((sent * 100) / total) / 100;
}

/**
 * Builds the send-progress callback for the given flags. The sinks are looked up before the body
 * goes, so each report only writes; a sink finds or creates its controller at every report.
 */
export async function progressReporter(flags: UploadFlags): Promise<(sent: number, total?: number) => void> {
  const sink = (flag: boolean | undefined, port: Port<UploadProgressSink>) =>
    flag ? registry.port(port) : Promise.resolve(undefined);
  const [post, verification, bug, avatar] = await Promise.all([
    sink(flags.uploadingPost, PostUploadProgressPort),
    sink(flags.uploadVerification, VerificationUploadProgressPort),
    sink(flags.uploadBug, BugReportUploadProgressPort),
    sink(flags.uploadAvatar, AvatarUploadProgressPort),
  ]);
  return (sent, total) => {
    // Without a known total there is no fraction to show.
    const known = total !== undefined && total > 0;
    if (post && known) post.setUploadProgress(progressFraction(sent, total));
    if (avatar && known) avatar.setUploadProgress(progressFraction(sent, total));
    if (verification) {
      if (sent > 0 && known) verification.setUploadProgress(progressFraction(sent, total));
      console.debug(`Uploading File :total size : ${total} , sent : ${sent}`);
    }
    if (bug) {
      if (known) bug.setUploadProgress(progressFraction(sent, total));
      console.debug(`Uploading File :total size : ${total} , sent : ${sent}`);
    }
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The bearer token goes only to the service's own origins: the REST API, the chat files, the
 * media-room token service and the AI-chat proxy (our own services, which authorise by it).
 */
export function isOwnOrigin(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  return [appConfig.apiBaseUrl, appConfig.chatFileBaseUrl, appConfig.tokenServiceUrl, appConfig.aiChatUrl].some(
    (base) => originOf(base) === origin,
  );
}

const CONNECTION_FAILURES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);

function errorCode(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string'
    ? (e as { code: string }).code
    : '';
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

function toResponse(res: AxiosResponse<string>): ApiResponse {
  const text = typeof res.data === 'string' ? res.data : '';
  const ok = res.status >= 200 && res.status <= 299;
  let data: unknown;
  if (text.trim() !== '') {
    try {
      data = JSON.parse(text);
    } catch {
      // A body that says it is JSON and is not cannot be decoded; any other text is handed on.
      if (isJsonType(res.headers['content-type'])) return { statusCode: 500 };
      data = text;
    }
  }
  return ok ? { statusCode: res.status, statusMessage: res.statusText, data } : { statusCode: res.status, data };
}

/** Posts one request. A new instance per request, so each carries the token of that moment. */
export class DioClient {
  readonly publicHeaders: Record<string, string>;
  readonly authHeaders: Record<string, string>;

  constructor() {
    this.publicHeaders = { Accept: 'application/json' };
    this.authHeaders = { 'Content-Type': 'application/json', Authorization: `Bearer ${session.bearerToken}` };
  }

  async post(url: string, options: PostOptions = {}): Promise<ApiResponse> {
    const {
      body,
      token = true,
      uploadBug = false,
      uploadVerification = false,
      uploadingPost = false,
      uploadAvatar = false,
    } = options;
    const report = await progressReporter({ uploadBug, uploadVerification, uploadingPost, uploadAvatar });
    const multipart = body instanceof MultipartForm;
    const data = multipart ? await body.toFormData() : body;

    const headers: Record<string, string> = { ...(token ? this.authHeaders : this.publicHeaders) };
    if (token && !isOwnOrigin(url)) delete headers.Authorization;
    // The form sets its own type with the boundary.
    if (multipart) delete headers['Content-Type'];

    // One timer bounds the wait: for JSON the whole request, for uploads each stretch without
    // progress, so a slow but moving upload is never cut off.
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ANSWER_TIMEOUT_MS);
    };
    arm();

    try {
      const res = await axios.create().request<string>({
        url,
        method: 'POST',
        headers,
        data,
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        validateStatus: () => true,
        maxBodyLength: Number.POSITIVE_INFINITY,
        maxContentLength: Number.POSITIVE_INFINITY,
        signal: abort.signal,
        onUploadProgress: (e: AxiosProgressEvent) => {
          if (multipart) arm();
          report(e.loaded, e.total);
        },
        onDownloadProgress: () => {
          if (multipart) arm();
        },
      });
      return toResponse(res);
    } catch (e) {
      if (timedOut) return { statusCode: 500 };
      if (!isAxiosError(e)) {
        const code = errorCode(e);
        if (CONNECTION_FAILURES.has(code) || code === 'ECONNRESET' || code === 'EPIPE') throw new FetchDataException();
        if (e instanceof Error && e.name === 'TimeoutError') throw new ApiNotRespondingException();
        throw e;
      }
      const code = errorCode(e);
      if (CONNECTION_FAILURES.has(code)) return { statusMessage: t('lblNoInternetConnection') };
      // Only the platform times a connection out (no connect limit is set here).
      if (code === 'ETIMEDOUT') return { statusMessage: t('lblAPINotRespondedInTime') };
      return { statusCode: 500 };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
