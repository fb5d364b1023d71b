// The three area stacks. The sign-in area comes with the application's parts (the first screen
// draws `Login` without it); the other two arrive on demand (see `areas.ts`).
export { AuthStack } from './AuthStack';
export { AdminStack, AppStack } from './areas';
