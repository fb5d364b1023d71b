import { lazyComponent } from '@/platform/onDemand';

// The two signed-in areas arrive on demand, each in a chunk of its own on the web: a patient
// never downloads the staff screens, and nobody downloads either before `Login` shows.
const loadPatientArea = () => import('./AppStack');
const loadStaffArea = () => import('./AdminStack');

export const AppStack = lazyComponent(loadPatientArea, 'AppStack');
export const AdminStack = lazyComponent(loadStaffArea, 'AdminStack');

/** Starts fetching an area's code early (the gate knows where it goes before the server answers). */
export function preloadArea(area: 'App' | 'Admin'): void {
  (area === 'App' ? loadPatientArea : loadStaffArea)().catch(() => {
    // Rendering the area loads it again and shows that failure.
  });
}
