/** File upload beside the ApiClient: the session token goes along, the answer is JSON text read defensively. */
import { fetchText } from './http'

export interface UploadRequest {
  url: string
  token: string
  file: Blob
  /** The file's name in the form; the server keys on the bytes, not on this. */
  fileName?: string
  /** Form fields sent beside the file. */
  fields?: Record<string, string>
  timeoutMs?: number
}

export type UploadResult =
  | { kind: 'ok'; file: string; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; msg: string }

export const UPLOAD_FAILED = '上传失败，请重试'

function record(x: unknown): Record<string, unknown> | null {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Record<string, unknown>) : null
}

function textOf(x: unknown): string {
  return typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
}

/** Reads an upload answer: code 1 with a file address is the only success; anything unreadable is a failure. */
export function readUploadAnswer(status: number, body: string): UploadResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { kind: 'failed', msg: UPLOAD_FAILED }
  }
  const answer = record(parsed)
  if (!answer) return { kind: 'failed', msg: UPLOAD_FAILED }
  const msg = textOf(answer.msg)
  const code = Number(answer.code)
  const file = textOf(answer.file) || textOf(record(answer.data)?.url)
  if (code === 1 && status < 400) return file ? { kind: 'ok', file, msg } : { kind: 'failed', msg: UPLOAD_FAILED }
  if (code === 0 || code === 401) return { kind: 'refused', msg: msg || UPLOAD_FAILED }
  return { kind: 'failed', msg: msg || UPLOAD_FAILED }
}

/** Never throws: a lost connection or a time-out is a failure like any other. */
export async function uploadFile(request: UploadRequest): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, val] of Object.entries(request.fields ?? {})) form.append(k, val)
  form.append('file', request.file, request.fileName ?? 'image')
  try {
    const res = await fetchText(request.url, {
      multipart: form,
      headers: { Authorization: request.token },
      timeoutMs: request.timeoutMs ?? 60000,
    })
    return readUploadAnswer(res.status, res.text)
  } catch {
    return { kind: 'failed', msg: '网络异常，请稍后重试' }
  }
}
