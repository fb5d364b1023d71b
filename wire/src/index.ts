// The server's JSON as it travels (snake_case). Client records are made from these by the
// conversions in app/src/services; the server builds its answers against the same shapes.
export * from './account';
export * from './errors';
export * from './evaluations';
export * from './realtime';
export * from './paths';
export * from './phone';
export * from './permissions';
