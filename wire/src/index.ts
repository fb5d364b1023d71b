// The server's JSON as it travels (snake_case). Client records are made from these by the
// conversions in app/src/services; the server builds its answers against the same shapes.
export * from './account';
export * from './amounts';
export * from './appointments';
export * from './chat';
export * from './codes';
export * from './errors';
export * from './evaluations';
export * from './holidays';
export * from './multipart';
export * from './payments';
export * from './realtime';
export * from './paths';
export * from './permissions';
export * from './phone';
export * from './staff';
export * from './staffOperations';
export * from './waitlist';
