import { lazyComponent } from '@/platform/onDemand';

// Screens that carry heavy code of their own and are opened from more than one area: each
// arrives in its own chunk, once, whichever area asks first.
export const ImageEditor = lazyComponent(() => import('@/screens/account/ImageEditor/ImageEditor'), 'ImageEditor');
