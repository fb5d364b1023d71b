/** A refusal that the error handler turns into `{ error, message }` with the given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

export const refused = (text: string) => new HttpError(422, text);
export const notFound = (text = 'El recurso solicitado no existe') => new HttpError(404, text);
export const unauthorized = () => new HttpError(401, 'Su sesión no es válida, inicie sesión de nuevo');
export const forbidden = () => new HttpError(403, 'No tiene permiso para realizar esta acción');
/** A body that cannot be read at all (a broken multipart form). */
export const badRequest = () => new HttpError(400, 'La solicitud no es válida');
