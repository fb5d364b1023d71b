export const GENERIC_FAILURE = 'Ha ocurrido un error desconocido';
export const CONNECTION_FAILURE = 'Ha ocurrido un error de conexión';
export const SORRY = 'Lo sentimos';
