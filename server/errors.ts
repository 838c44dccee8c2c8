// The one shape of every failure: a status and a Russian text, answered as {error}.
export const messages = {
  notFound: 'Не найдено',
  method: 'Метод не поддерживается',
  failed: 'Ошибка сервера',
  badRequest: 'Неверный запрос',
  tooLarge: 'Слишком большой запрос',
  storage: 'Сервер не смог сохранить данные. Повтори через несколько секунд.',
  traversal: 'Неверный адрес: он не может выходить за пределы папки сайта.',
} as const;

/** Seconds a client waits before repeating a request that failed on the server's side: a busy data file clears in one. */
export const RETRY_AFTER_BUSY_S = 1;
export const RETRY_AFTER_FAILED_S = 5;

/** A failure that the error handler answers with its status and Russian text. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string, readonly extra?: Record<string, unknown>) {
    // An answer, not a fault: nobody reads its stack, and taking one costs a stale save much of its time.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
  }
}
