// The one shape of every failure: a status and a Russian text, answered as {error}.
export const messages = {
  notFound: 'Не найдено',
  method: 'Метод не поддерживается',
  failed: 'Ошибка сервера',
  badRequest: 'Неверный запрос',
  tooLarge: 'Слишком большой запрос',
} as const;

/** A failure that the error handler answers with its status and Russian text. */
export class HttpError extends Error {
  constructor(readonly statusCode: number, message: string, readonly extra?: Record<string, unknown>) {
    super(message);
  }
}
