import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { appName } from '@/app/descriptor';
import { Root } from '@/app/Root';
import { startUp } from '@/app/startUp';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';

// The date library's Spanish locale is set as it arrives, with the application's parts
// (`src/app/dateLocale.ts`): the first screen shows no date.
loadSharedChunkOnDemand();
startUp();

AppRegistry.registerComponent(appName, () => Root);
// Expo's host starts the component it registers itself.
registerRootComponent(Root);
