// The one screen the small entry draws before the navigation and the areas have loaded.
export { Login } from '@/screens/auth/Login/Login';
