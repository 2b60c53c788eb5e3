import { session } from '@app/core/utils/globals';
import axios from 'axios';
import { ANSWER_TIMEOUT_MS, type JsonBody } from '../providers/dio_client';

// The résumé's own road to the server: a POST carrying exactly the shared options' two headers,
// success on status 200 alone. Failures go only to the debug log; the caller learns ok or not.

export interface DirectAnswer {
  ok: boolean;
  /** The decoded answer of a success. */
  data?: unknown;
}

export interface DirectRequestOptions {
  /** The saves and the show/hide request end their status line with a full stop. */
  statusWithStop?: boolean;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** POSTs `body` to `url` (a full address of the résumé paths); never throws. */
export async function directRequest(
  url: string,
  body: JsonBody,
  { statusWithStop = false }: DirectRequestOptions = {},
): Promise<DirectAnswer> {
  try {
    const res = await axios.create().request<string>({
      url,
      method: session.postOption.method,
      // Only the shared two: axios's default Accept is dropped.
      headers: { ...session.postOption.headers, Accept: false },
      data: body,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      // A hung request must end like every other request of the app.
      timeout: ANSWER_TIMEOUT_MS,
    });
    const text = typeof res.data === 'string' ? res.data : '';
    if (res.status === 200) {
      console.debug(`response body : ${text}`);
      return { ok: true, data: decode(text) };
    }
    console.debug(`Request failed with status: ${res.status}${statusWithStop ? '.' : ''}`);
    console.debug(`response body : ${text}`);
    return { ok: false };
  } catch {
    console.debug('Request failed');
    return { ok: false };
  }
}
