// The three area stacks. The sign-in area is part of the first download; the other two arrive
// on demand (see `areas.ts`).
export { AuthStack } from './AuthStack';
export { AdminStack, AppStack } from './areas';
