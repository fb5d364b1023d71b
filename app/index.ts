import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { appName } from '@/app/descriptor';
import { Root } from '@/app/Root';
import { startUp } from '@/app/startUp';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';

// Spanish month and day names in every date text of the application.
dayjs.locale('es');

loadSharedChunkOnDemand();
startUp();

AppRegistry.registerComponent(appName, () => Root);
// Expo's host starts the component it registers itself.
registerRootComponent(Root);
