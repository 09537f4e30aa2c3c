// The answer envelope every path speaks: {result, code, message, data}.
export interface Envelope<T = unknown> {
  result: boolean;
  code: string;
  message: string;
  data: T | null;
}

/** A refusal with an HTTP status and a Korean message the client shows as it is. */
export class AppError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string = String(status),
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = "AppError";
  }
}

export function okEnvelope<T>(data: T, message = "성공"): Envelope<T> {
  return { result: true, code: "00", message, data };
}

export function failEnvelope(code: string, message: string, data: unknown = null): Envelope {
  return { result: false, code, message, data };
}

export const errors = {
  badRequest: (message = "요청 형식이 올바르지 않습니다.") => new AppError(400, message, "400"),
  unauthorized: (message = "인증이 필요합니다. 다시 로그인해 주세요.") => new AppError(401, message, "401"),
  forbidden: (message = "이 매장에 접근할 권한이 없습니다.") => new AppError(403, message, "403"),
  notFound: (message = "요청한 정보를 찾을 수 없습니다.") => new AppError(404, message, "404"),
  conflict: (message: string) => new AppError(409, message, "409"),
};
