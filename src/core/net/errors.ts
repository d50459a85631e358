// The two failures every server call ends with. `NetworkError` means the server was not reached or its answer
// was lost (callers retry it later); `ApiError` means the server answered, or answered something unreadable
// (final for the callers). Both keep their own prototype so `instanceof` holds after Babel's class transform.

export const NO_CONNECTION_MESSAGE = 'Нет соединения с сервером';
export const TIMEOUT_MESSAGE = 'Превышено время ожидания';

export class ApiError extends Error {
  readonly status: number;
  /** The server's error code, or "BAD_RESPONSE" / "HTTP_<status>" made by the client. */
  readonly code: string;
  /** The server's `details` exactly as it came; absent when it sent none. */
  readonly details: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

export class NetworkError extends Error {
  constructor(message: string = NO_CONNECTION_MESSAGE) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkError';
  }
}
