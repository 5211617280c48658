export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** milliseconds; the app-wide default is 60000 */
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  /** parsed JSON when the body is JSON, else the body text */
  data: unknown
  header: Record<string, string>
}

/** How the device reports a request that got no reply. */
export interface RequestFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** a local file address: on the web an object URL from a picker, or any fetchable address */
  filePath: string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** the body text, unparsed */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}

export interface HttpFacility {
  request(options: RequestOptions): Promise<RequestSuccess>
  uploadFile(options: UploadOptions): Promise<UploadSuccess>
  downloadFile(options: DownloadOptions): Promise<DownloadSuccess>
}

export const DEFAULT_TIMEOUT = 60000

export function isRequestFailure(e: unknown): e is RequestFailure {
  return !!e && typeof e === 'object' && typeof (e as RequestFailure).errMsg === 'string'
}
